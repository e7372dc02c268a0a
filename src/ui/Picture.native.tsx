import { Image } from 'expo-image';
import type { PictureProps } from './pictureTypes';

/** A cached picture on phones. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}

/** Fetches pictures into the cache ahead of the screens that show them; a failure only leaves them to load there. */
export function prefetchPictures(uris: readonly string[]): void {
  Image.prefetch([...uris]).catch(() => false);
}
