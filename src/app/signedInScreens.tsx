import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Bundle = typeof import('./signedInBundle');

let loading: Promise<Bundle> | null = null;

/** Fetches the signed-in chunk once; start-up calls it early for a signed-in user. */
export function loadSignedIn(): Promise<Bundle> {
  loading ??= import('./signedInBundle');
  return loading;
}

function Waiting() {
  return (
    <View style={styles.page} accessibilityLabel="Loading">
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen of the signed-in chunk, shown with a spinner until the chunk is there. */
export function signedInScreen(pick: (bundle: Bundle) => ComponentType): ComponentType {
  const Lazy = lazy(() => loadSignedIn().then((bundle) => ({ default: pick(bundle) })));
  return function SignedInScreen() {
    return (
      <Suspense fallback={<Waiting />}>
        <Lazy />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e', alignItems: 'center', justifyContent: 'center' },
});
