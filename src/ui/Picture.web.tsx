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
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel ? 'img' : undefined}
    />
  );
}
