import { LinearGradient } from 'expo-linear-gradient';
import type { GradientProps } from './gradientTypes';

/** A top-to-bottom gradient on phones. */
export function Gradient({ colors, style, children }: GradientProps) {
  return (
    <LinearGradient colors={colors} style={style}>
      {children}
    </LinearGradient>
  );
}
