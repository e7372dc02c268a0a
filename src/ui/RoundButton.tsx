import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface RoundButtonProps {
  /** The glyph, about half the button's size: an `Icon`, or a drawn one. */
  icon: ReactElement;
  /** What a screen reader says; the button itself has no text. */
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** What a screen reader says for the spinner while busy. */
  busyLabel?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round icon button; while busy it shows a spinner and ignores presses. */
export function RoundButton({
  icon,
  label,
  onPress,
  busy = false,
  busyLabel,
  size = 50,
  color = '#5b3df5',
  style,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          opacity: pressed ? 0.8 : 1,
        },
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color="#fff" accessibilityLabel={busyLabel} /> : icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', elevation: 4 },
});
