import { Picture } from './Picture';
import { StyleSheet } from 'react-native';

/** The picture behind the pager's pages, and the one behind the screens (the welcome screen too). */
const PICTURES = { page: '5R.svg', screen: '8R.svg' } as const;

export type BackgroundKind = keyof typeof PICTURES;

export const backgroundUri = (imageHost: string, kind: BackgroundKind): string =>
  `${imageHost}/${PICTURES[kind]}`;

/** A page's background picture, scaled to cover, centred and cropped (xMidYMid slice). */
export function Background({ imageHost, kind }: { imageHost: string; kind: BackgroundKind }) {
  return (
    <Picture
      source={{ uri: backgroundUri(imageHost, kind) }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      accessible={false}
      aria-hidden
    />
  );
}
