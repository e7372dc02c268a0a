import { Image, StyleSheet, View } from 'react-native';
import type { PictureProps } from './pictureTypes';

/**
 * The browser caches pictures itself. A remote picture is the browser's own image element, which
 * shows as it loads with no state to track and no second drawing per picture; bundled pictures go
 * through the platform's Image, which knows where the build put them.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  contentPosition,
  accessibilityLabel,
  testID,
  'aria-hidden': hidden,
}: PictureProps) {
  void contentPosition;
  if (typeof source === 'number')
    return (
      <Image
        source={source}
        style={style}
        resizeMode={contentFit}
        testID={testID}
        aria-hidden={hidden}
        // The platform's Image names its inner <img> by the label already; a role here would make two pictures.
        accessibilityLabel={accessibilityLabel}
      />
    );
  return (
    <View style={[styles.frame, style]} testID={testID} aria-hidden={hidden}>
      <img
        src={source.uri}
        alt={accessibilityLabel ?? ''}
        draggable={false}
        decoding="async"
        style={{
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: 'center',
          display: 'block',
        }}
      />
    </View>
  );
}

/** Pictures fetched ahead, held so that the browser keeps them decoded in its memory cache. */
const ahead = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures ahead of the screens that show them, which then draw them at once
 * (an SVG is parsed once, here); a failure only leaves them to load there, and a later call tries
 * again.
 */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) {
    if (ahead.has(uri)) continue;
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = uri;
    ahead.set(uri, picture);
    picture.decode().catch(() => ahead.delete(uri));
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
