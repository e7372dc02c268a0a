import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown while start-up decides, or while the signed-in screens are on their way. */
export function AuthLoadingScreen() {
  return (
    <View style={styles.page} accessibilityLabel="Loading">
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e', alignItems: 'center', justifyContent: 'center' },
});
