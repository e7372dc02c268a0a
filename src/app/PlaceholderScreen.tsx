import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Stands for a screen that is not built yet: its route name and its parameters, never the secret. */
export function PlaceholderScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      {Object.entries(params).map(([key, value]) => (
        <Text key={key} style={styles.line} testID={`param-${key}`}>
          {key}: {key === 'secret' ? '(set)' : String(value)}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  content: { padding: 24, paddingTop: 60 },
  title: { color: '#fff', fontSize: 24, fontWeight: '700', marginBottom: 16 },
  line: { color: '#ccd', fontSize: 15, marginBottom: 6 },
});
