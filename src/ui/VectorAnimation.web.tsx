import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useReduceMotion } from './useReduceMotion';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

/**
 * The browser build draws the animations' one shape (a coin) with Animated instead of shipping a
 * vector-animation runtime: it bobs and turns over the animation's own length.
 */
export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation({ source, style, autoPlay = true, loop = true, still = false }, ref) {
    // Every animation stands on its first frame while the device asks for reduced motion.
    const stand = useReduceMotion() || still;
    const [progress] = useState(() => new Animated.Value(0));
    const meta = source as { fr?: number; ip?: number; op?: number };
    const duration = (((meta.op ?? 90) - (meta.ip ?? 0)) / (meta.fr ?? 30)) * 1000;
    const run = useRef<Animated.CompositeAnimation | null>(null);

    const play = () => {
      if (stand) return;
      run.current?.stop();
      progress.setValue(0);
      const once = Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      run.current = loop ? Animated.loop(once) : once;
      run.current.start();
    };
    const reset = () => {
      run.current?.stop();
      progress.setValue(0);
    };
    useImperativeHandle(ref, () => ({ play, reset }));
    useEffect(() => {
      if (stand) {
        reset();
        return;
      }
      if (autoPlay) play();
      return () => run.current?.stop();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- started once per mount and motion setting
    }, [stand]);

    if ((source as { nm?: string }).nm === 'balance')
      return <BalanceDisc progress={progress} style={style} />;

    const scaleX = progress.interpolate({
      inputRange: [0, 0.25, 0.5, 0.75, 1],
      outputRange: [1, 0.2, 1, 0.2, 1],
    });
    const translateY = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [8, -8, 8] });
    return (
      <View style={[{ alignItems: 'center', justifyContent: 'center' }, style]} aria-hidden>
        <Animated.View
          style={{
            width: '55%',
            aspectRatio: 1,
            borderRadius: 9999,
            backgroundColor: '#f9c22e',
            borderWidth: 8,
            borderColor: '#d98c0d',
            alignItems: 'center',
            justifyContent: 'center',
            transform: [{ translateY }, { scaleX }],
          }}
        >
          <View style={{ width: '16%', height: '55%', borderRadius: 999, backgroundColor: '#ffee99' }} />
        </Animated.View>
      </View>
    );
  },
);

/** The balance animation's form: a disc with three half-transparent discs drifting around it. */
function BalanceDisc({
  progress,
  style,
}: {
  progress: Animated.Value;
  style: VectorAnimationProps['style'];
}) {
  const halos = [
    { color: 'rgba(140,90,255,0.35)', dx: 9, dy: 6, size: '65%' },
    { color: 'rgba(64,190,255,0.35)', dx: -7, dy: 8, size: '60%' },
    { color: 'rgba(255,204,51,0.3)', dx: 6, dy: -9, size: '62%' },
  ] as const;
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, style]} aria-hidden>
      {halos.map((h, i) => (
        <Animated.View
          key={i}
          style={{
            position: 'absolute',
            width: h.size,
            aspectRatio: 1,
            borderRadius: 9999,
            backgroundColor: h.color,
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, h.dx, 0] }) },
              { translateY: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, h.dy, 0] }) },
            ],
          }}
        />
      ))}
      <View style={{ width: '52%', aspectRatio: 1, borderRadius: 9999, backgroundColor: '#1f1a4d' }} />
    </View>
  );
}
