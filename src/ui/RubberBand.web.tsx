import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { RUBBER_AT, RUBBER_MS, RUBBER_X, RUBBER_Y } from './rubberBandFrames';
import { useReduceMotion } from './useReduceMotion';

const FRAMES: Keyframe[] = RUBBER_AT.map((offset, i) => ({
  offset,
  transform: `scale(${RUBBER_X[i]}, ${RUBBER_Y[i]})`,
}));

/**
 * Its children stretch and settle in a loop; still while the device asks for reduced motion.
 * The browser runs the loop itself, so no script runs per frame while the feed starts.
 */
export function RubberBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  const still = useReduceMotion();
  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (still || typeof el?.animate !== 'function') return;
    const animation = el.animate(FRAMES, { duration: RUBBER_MS, easing: 'linear', iterations: Infinity });
    return () => animation.cancel();
  }, [still]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
