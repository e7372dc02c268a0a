import type { TextProps } from 'react-native';

/** The smallest share of its font size a shrunk-to-fit text may take, on every platform. */
export const MIN_FONT_SCALE = 0.5;

export interface FitTextProps extends Omit<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'> {
  numberOfLines: number;
}
