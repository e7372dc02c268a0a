import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { GLYPHS, type IconName } from './iconGlyphs';

export { isIconName, type IconName } from './iconGlyphs';

const FAMILY = 'ionicons';
// A web export turns the font into a file of its own and this into its address.
const FONT_URL =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as string;

let registered = false;

/**
 * The font face, declared once. The browser fetches the font when a glyph is first laid out and
 * keeps glyphs invisible until it is there, so nothing needs to wait for it or draw twice; the
 * icon set's own loader (with its font observer and asset modules) stays out of the browser build.
 */
function registerFont(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(FONT_URL)}) format('truetype');font-display:block}`;
  document.head.appendChild(face);
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: TextProps['accessibilityElementsHidden'];
  importantForAccessibility?: TextProps['importantForAccessibility'];
}

/** The app's icons: a subset of the Ionicons font. */
export function Icon({ name, size = 12, color, style, ...accessibility }: IconProps) {
  registerFont();
  return (
    <Text selectable={false} {...accessibility} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
