import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

/**
 * The browser build draws the animations' one shape (a coin) with Animated instead of shipping a
 * vector-animation runtime: it bobs and turns over the animation's own length.
 */
export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation({ source, style, autoPlay = true, loop = true, still = false }, ref) {
    const [progress] = useState(() => new Animated.Value(0));
    const meta = source as { fr?: number; ip?: number; op?: number };
    const duration = (((meta.op ?? 90) - (meta.ip ?? 0)) / (meta.fr ?? 30)) * 1000;
    const run = useRef<Animated.CompositeAnimation | null>(null);

    const play = () => {
      if (still) return;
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
      if (autoPlay) play();
      return () => run.current?.stop();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- started once per mount
    }, []);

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
