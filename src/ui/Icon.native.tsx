import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './iconGlyphs';

export { isIconName, type IconName } from './iconGlyphs';

const FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

/** The app's icons: a subset of the Ionicons font. */
export const Icon = createIconSet(GLYPHS, 'ionicons', FONT);
