import { StyleSheet, View } from 'react-native';

/**
 * A drawn check mark (two strokes of a rotated corner), so that a screen with no other icon needs
 * no icon font.
 */
export function Checkmark({ size = 25, color = '#fff' }: { size?: number; color?: string }) {
  const stroke = Math.max(2, Math.round(size * 0.14));
  return (
    <View style={{ width: size, height: size }} aria-hidden accessibilityElementsHidden>
      <View
        style={[
          styles.corner,
          {
            width: size * 0.3,
            height: size * 0.62,
            left: size * 0.36,
            top: size * 0.1,
            borderRightWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: color,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', transform: [{ rotate: '45deg' }] },
});
