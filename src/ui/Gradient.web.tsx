import { View, type ViewStyle } from 'react-native';
import type { GradientProps } from './gradientTypes';

/**
 * A top-to-bottom gradient as the browser's own CSS gradient: it does not depend on the box's
 * size, so unlike the library's web view it needs no layout measurement and no second drawing.
 */
export function Gradient({ colors, style, children }: GradientProps) {
  const background = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[style, background]}>{children}</View>;
}
