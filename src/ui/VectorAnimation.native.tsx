import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { useReduceMotion } from './useReduceMotion';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation({ source, style, autoPlay = true, loop = true, still = false }, ref) {
    // Every animation stands on its first frame while the device asks for reduced motion.
    const stand = useReduceMotion() || still;
    const lottie = useRef<LottieView>(null);
    useImperativeHandle(ref, () => ({
      play: () => !stand && lottie.current?.play(),
      reset: () => lottie.current?.reset(),
    }));
    useEffect(() => {
      if (stand) lottie.current?.reset();
    }, [stand]);
    return (
      <LottieView
        ref={lottie}
        source={source as AnimationObject}
        style={style}
        autoPlay={autoPlay && !stand}
        loop={loop}
      />
    );
  },
);
