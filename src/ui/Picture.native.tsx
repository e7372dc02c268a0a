import { Image } from 'expo-image';
import type { PictureProps } from './pictureTypes';

/** A cached picture on phones. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
