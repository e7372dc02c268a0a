import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A pop-up over the dimmed screen; a tap on the dimmed part, or the system's back, calls
 * `onDismiss`. It lies in its own layer above every screen, so nothing under it (the pager's tab
 * bar included) takes a tap while it shows.
 */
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
    <Modal transparent animationType="none" onRequestClose={onDismiss} accessibilityLabel={label}>
      {/* The backdrop and the box are siblings, so a screen reader reaches the box's own buttons. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={[styles.sheet, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderRadius: 18, backgroundColor: '#1b1740', padding: 16, alignItems: 'center' },
});
