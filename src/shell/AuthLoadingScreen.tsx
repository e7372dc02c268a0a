import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { speak } from '../strings/catalogue';

/** Shown while start-up decides, or while the signed-in screens are on their way. */
export function AuthLoadingScreen() {
  return (
    <View style={styles.page} accessibilityLabel={speak('loading')}>
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel={speak('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e', alignItems: 'center', justifyContent: 'center' },
});
