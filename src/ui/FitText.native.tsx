import { Text } from 'react-native';
import { MIN_FONT_SCALE, type FitTextProps } from './fitTextTypes';

/** A text of at most `numberOfLines` lines, its font shrunk until it fits. */
export function FitText(props: FitTextProps) {
  return <Text {...props} adjustsFontSizeToFit minimumFontScale={MIN_FONT_SCALE} />;
}
