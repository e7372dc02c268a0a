import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../core/idle';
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
          <StackEntry key={entry.key} shown={shown} drawn={shown || entry.key === drawnUnder}>
            <StackScreen Screen={Screen} place={entry.place} />
          </StackEntry>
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
    return afterNextPaint(() => setUnder(top));
  }, [top, under]);
  return under;
}

/**
 * One screen's place in the stack. A screen that comes on top takes the keyboard's focus when the
 * focus was on a screen it now covers (the control that opened it), as a phone's stack moves its
 * reader to the new screen: the next Tab then lands on the new screen, not on the covered one.
 */
function StackEntry({ shown, drawn, children }: { shown: boolean; drawn: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!shown || typeof node?.focus !== 'function' || typeof document === 'undefined') return;
    return takeFocusOnTop(node, document);
  }, [shown]);
  return (
    <View ref={ref} style={[StyleSheet.absoluteFill, styles.place, !drawn && covered]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

/**
 * Moves the keyboard's focus to `node`, the screen now on top, when it is on a screen that `node`
 * covers: once the screen's first frame is painted, since taking the focus has the browser bring
 * the whole page's style up to date and runs the blur and focus handlers, none of which that frame
 * needs. A focus moved into the new screen meanwhile is kept; one left on the page (a covered
 * control that was hidden) is moved. Returns a cancel, or nothing where the focus stays.
 */
export function takeFocusOnTop(node: HTMLElement, doc: Document): (() => void) | undefined {
  const before = doc.activeElement;
  if (!before || before === doc.body || node.contains(before)) return undefined;
  return afterNextPaint(() => {
    if (doc.activeElement && node.contains(doc.activeElement)) return;
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  });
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
  // The place takes the focus only to hand the next Tab on; it is no control to ring.
  place: { outlineStyle: 'none' } as unknown as ViewStyle,
});

/**
 * A covered screen keeps its layout and is neither drawn, hit nor reached by the keyboard or a
 * screen reader: a screen that opens, or one that comes back on top, lays nothing out anew.
 */
const covered = { visibility: 'hidden' } as unknown as ViewStyle;
