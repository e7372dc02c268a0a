import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorAnimationHandle {
  play(): void;
  reset(): void;
}

export interface VectorAnimationProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  autoPlay?: boolean;
  loop?: boolean;
  /** With reduce-motion on, the first frame is shown still. */
  still?: boolean;
}
