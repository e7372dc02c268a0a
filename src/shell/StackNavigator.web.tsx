import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PagerParams } from '../core/routes';
import { StackPlaceContext } from '../core/stack.web';
import { StackStore } from './stackStore';
import type { StackScreens } from '../core/stackTypes';

/**
 * The browser's stack of the signed-in screens: covered screens stay mounted and hidden, as on
 * the native stack. It does what the screens ask of the phones' stack without loading and running
 * a navigation library before the pager can show.
 */
export function StackNavigator({ screens, params }: { screens: StackScreens; params: PagerParams }) {
  const [store] = useState(() => new StackStore('VuredozeRadereView', params));
  const { entries } = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const top = entries[entries.length - 1].key;
  return (
    <View style={styles.stack}>
      {entries.map((entry) => {
        const Screen = screens[entry.name];
        const shown = entry.key === top;
        return (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, { display: shown ? 'flex' : 'none' }]}
            aria-hidden={!shown}
          >
            <StackPlaceContext.Provider value={entry.place}>
              <Screen />
            </StackPlaceContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
