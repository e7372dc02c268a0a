import { Image } from 'react-native';
import type { PictureProps } from './pictureTypes';

/** The browser caches pictures itself; the platform's Image keeps the web bundle small. */
export function Picture({
  contentFit = 'cover',
  contentPosition,
  accessibilityLabel,
  ...rest
}: PictureProps) {
  void contentPosition;
  return (
    <Image
      {...rest}
      resizeMode={contentFit}
      // The platform's Image names its inner <img> by the label already; a role here would make two pictures.
      accessibilityLabel={accessibilityLabel}
    />
  );
}
