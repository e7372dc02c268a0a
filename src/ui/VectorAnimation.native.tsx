import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { VectorAnimationHandle, VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationHandle } from './vectorAnimationTypes';

export const VectorAnimation = forwardRef<VectorAnimationHandle, VectorAnimationProps>(
  function VectorAnimation({ source, style, autoPlay = true, loop = true, still = false }, ref) {
    const lottie = useRef<LottieView>(null);
    useImperativeHandle(ref, () => ({
      play: () => !still && lottie.current?.play(),
      reset: () => lottie.current?.reset(),
    }));
    return (
      <LottieView
        ref={lottie}
        source={source as AnimationObject}
        style={style}
        autoPlay={autoPlay && !still}
        loop={loop}
      />
    );
  },
);
