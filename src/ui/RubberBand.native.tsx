import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { RUBBER_AT, RUBBER_MS, RUBBER_X, RUBBER_Y } from './rubberBandFrames';
import { useReduceMotion } from './useReduceMotion';

/** Its children stretch and settle in a loop; still while the device asks for reduced motion. */
export function RubberBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();
  useEffect(() => {
    if (still) {
      progress.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: RUBBER_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, still]);
  const scaleX = progress.interpolate({ inputRange: RUBBER_AT, outputRange: RUBBER_X });
  const scaleY = progress.interpolate({ inputRange: RUBBER_AT, outputRange: RUBBER_Y });
  return <Animated.View style={[style, { transform: [{ scaleX }, { scaleY }] }]}>{children}</Animated.View>;
}
