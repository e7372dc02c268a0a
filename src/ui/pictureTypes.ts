import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A remote address or a bundled picture. */
  source: { uri: string } | number;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  contentPosition?: 'center';
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  'aria-hidden'?: boolean;
}
