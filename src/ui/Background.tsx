import { Picture } from './Picture';
import { StyleSheet } from 'react-native';

/** A page's background picture, scaled to cover, centred and cropped (xMidYMid slice). */
export function Background({ uri }: { uri: string }) {
  return (
    <Picture
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      accessible={false}
      aria-hidden
    />
  );
}
