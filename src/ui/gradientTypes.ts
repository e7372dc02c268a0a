import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A top-to-bottom gradient behind its children. */
export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
