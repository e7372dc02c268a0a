import { memo, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PagerParams } from '../core/routes';
import { StackPlaceContext } from '../core/stack.web';
import { StackStore } from './stackStore';
import type { StackPlace, StackScreens } from '../core/stackTypes';

/**
 * The browser's stack of the signed-in screens: covered screens stay mounted and hidden, as on
 * the native stack. It does what the screens ask of the phones' stack without loading and running
 * a navigation library before the pager can show.
 */
export function StackNavigator({ screens, params }: { screens: StackScreens; params: PagerParams }) {
  const [store] = useState(() => new StackStore('VuredozeRadereView', params));
  const { entries } = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const top = entries[entries.length - 1].key;
  const drawnUnder = useDrawnUnder(top);
  return (
    <View style={styles.stack}>
      {entries.map((entry) => {
        const Screen = screens[entry.name];
        const shown = entry.key === top;
        return (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, !shown && entry.key !== drawnUnder && covered]}
            aria-hidden={!shown}
          >
            <StackScreen Screen={Screen} place={entry.place} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The screen that was on top until the top last changed, until the new top's first frame is
 * painted. It stays drawn beneath the opaque screen that covers it, as a phone's stack keeps it
 * during the transition, so that hiding its many elements is not part of drawing the new top.
 */
function useDrawnUnder(top: string): string {
  const [under, setUnder] = useState(top);
  useEffect(() => {
    if (under === top) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setUnder(top), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [top, under]);
  return under;
}

/** A screen is drawn again for its own place only, not when a screen opens above it or leaves. */
const StackScreen = memo(function StackScreen({
  Screen,
  place,
}: {
  Screen: ComponentType;
  place: StackPlace;
}) {
  return (
    <StackPlaceContext.Provider value={place}>
      <Screen />
    </StackPlaceContext.Provider>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
});

/**
 * A covered screen keeps its layout and is neither drawn, hit nor reached by the keyboard or a
 * screen reader: a screen that opens, or one that comes back on top, lays nothing out anew.
 */
const covered = { visibility: 'hidden' } as unknown as ViewStyle;
