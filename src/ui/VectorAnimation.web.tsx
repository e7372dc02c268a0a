import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { useReduceMotion } from './useReduceMotion';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

type Frames = Keyframe[];

// The coin bobs and turns over twice per loop; these are its frames at 0, ¼, ½, ¾ and the end.
const COIN: Frames = [
  { transform: 'translateY(8px) scaleX(1)' },
  { transform: 'translateY(0px) scaleX(0.2)' },
  { transform: 'translateY(-8px) scaleX(1)' },
  { transform: 'translateY(0px) scaleX(0.2)' },
  { transform: 'translateY(8px) scaleX(1)' },
];

const HALOS = [
  { color: 'rgba(140,90,255,0.35)', dx: 9, dy: 6, size: '65%' },
  { color: 'rgba(64,190,255,0.35)', dx: -7, dy: 8, size: '60%' },
  { color: 'rgba(255,204,51,0.3)', dx: 6, dy: -9, size: '62%' },
] as const;

const drift = (dx: number, dy: number): Frames => [
  { transform: 'translate(0px, 0px)' },
  { transform: `translate(${dx}px, ${dy}px)` },
  { transform: 'translate(0px, 0px)' },
];

/**
 * The browser build draws the animations' one shape (a coin, or the balance disc) and moves it
 * with the browser's own animations instead of shipping a vector-animation runtime: the first
 * screen needs no animation library at all.
 */
export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation({ source, style, autoPlay = true, loop = true, still = false }, ref) {
    // Every animation stands on its first frame while the device asks for reduced motion.
    const stand = useReduceMotion() || still;
    const meta = source as { fr?: number; ip?: number; op?: number; nm?: string };
    const duration = (((meta.op ?? 90) - (meta.ip ?? 0)) / (meta.fr ?? 30)) * 1000;
    const balance = meta.nm === 'balance';
    // The moving parts, with their frames.
    const parts = useRef<(HTMLElement | null)[]>([]);
    const running = useRef<Animation[]>([]);

    const reset = () => {
      for (const animation of running.current) animation.cancel();
      running.current = [];
    };
    const play = () => {
      if (stand) return;
      reset();
      const frames = balance ? HALOS.map((h) => drift(h.dx, h.dy)) : [COIN];
      running.current = parts.current.flatMap((el, i) =>
        el && typeof el.animate === 'function' && frames[i]
          ? [el.animate(frames[i], { duration, easing: 'linear', iterations: loop ? Infinity : 1 })]
          : [],
      );
    };
    useImperativeHandle(ref, () => ({ play, reset }));
    useEffect(() => {
      if (stand) {
        reset();
        return;
      }
      if (autoPlay) play();
      return reset;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- started once per mount and motion setting
    }, [stand]);

    const keep = (i: number) => (view: unknown) => {
      parts.current[i] = view as HTMLElement | null;
    };

    if (balance)
      return (
        <View style={[{ alignItems: 'center', justifyContent: 'center' }, style]} aria-hidden>
          {HALOS.map((h, i) => (
            <View
              key={i}
              ref={keep(i)}
              style={{
                position: 'absolute',
                width: h.size,
                aspectRatio: 1,
                borderRadius: 9999,
                backgroundColor: h.color,
              }}
            />
          ))}
          <View style={{ width: '52%', aspectRatio: 1, borderRadius: 9999, backgroundColor: '#1f1a4d' }} />
        </View>
      );

    return (
      <View style={[{ alignItems: 'center', justifyContent: 'center' }, style]} aria-hidden>
        <View
          ref={keep(0)}
          style={{
            width: '55%',
            aspectRatio: 1,
            borderRadius: 9999,
            backgroundColor: '#f9c22e',
            borderWidth: 8,
            borderColor: '#d98c0d',
            alignItems: 'center',
            justifyContent: 'center',
            transform: [{ translateY: 8 }, { scaleX: 1 }],
          }}
        >
          <View style={{ width: '16%', height: '55%', borderRadius: 999, backgroundColor: '#ffee99' }} />
        </View>
      </View>
    );
  },
);
