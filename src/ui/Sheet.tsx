import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A pop-up over the dimmed page; a tap on the dimmed part calls `onDismiss`. */
export function Sheet({
  children,
  onDismiss,
  style,
  label,
  closeLabel,
}: {
  children: ReactNode;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  label: string;
  /** The name of the dimmed part, which closes the sheet. */
  closeLabel: string;
}) {
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={[styles.sheet, style]} accessibilityLabel={label} role="dialog">
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderRadius: 18, backgroundColor: '#1b1740', padding: 16, alignItems: 'center' },
});
