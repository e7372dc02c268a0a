import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { RUBBER_AT, RUBBER_MS, RUBBER_X, RUBBER_Y } from './rubberBandFrames';
import { useReduceMotion } from './useReduceMotion';

const FRAMES: Keyframe[] = RUBBER_AT.map((offset, i) => ({
  offset,
  transform: `scale(${RUBBER_X[i]}, ${RUBBER_Y[i]})`,
}));

/** What the loop needs of the element and of the browser's visibility observer. */
interface LoopElement {
  animate(
    frames: Keyframe[],
    options: KeyframeAnimationOptions,
  ): Pick<Animation, 'play' | 'pause' | 'cancel'>;
}
type SightObserver = new (seen: (entries: readonly { isIntersecting: boolean }[]) => void) => {
  observe(target: LoopElement): void;
  disconnect(): void;
};

/**
 * Runs the loop on `el`, paused while the element is out of sight (its page of the pager out of
 * view, its card scrolled away) and going on from where it stopped when it comes back: while it
 * runs, even unseen, a tap on another page waits longer for the page to take it. Returns what
 * stops it.
 */
export function loopWhileSeen(el: LoopElement, Observer: SightObserver | undefined): () => void {
  const animation = el.animate(FRAMES, { duration: RUBBER_MS, easing: 'linear', iterations: Infinity });
  const sight = Observer
    ? new Observer((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        if (entry.isIntersecting) animation.play();
        else animation.pause();
      })
    : null;
  sight?.observe(el);
  return () => {
    sight?.disconnect();
    animation.cancel();
  };
}

/**
 * Its children stretch and settle in a loop; still while the device asks for reduced motion.
 * The browser runs the loop itself, so no script runs per frame while the feed starts.
 */
export function RubberBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  const still = useReduceMotion();
  useEffect(() => {
    const el = ref.current as unknown as (LoopElement & object) | null;
    if (still || typeof el?.animate !== 'function') return;
    return loopWhileSeen(
      el,
      typeof IntersectionObserver === 'function'
        ? (IntersectionObserver as unknown as SightObserver)
        : undefined,
    );
  }, [still]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
