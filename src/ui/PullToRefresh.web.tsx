import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import type { PullToRefreshProps } from './pullToRefreshTypes';

export type { PullToRefreshProps } from './pullToRefreshTypes';

// The indicator follows half the drag, up to MAX_PULL; from REFRESH_AT on, letting go refreshes.
const MAX_PULL = 96;
const REFRESH_AT = 40;

/** Whether every scrolled box from the touched element up to the list's frame stands at its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== frame; node = node.parentElement)
    if (node.scrollTop > 0) return false;
  return true;
}

/**
 * A list's pull-to-refresh in the browser, where the scroll view has none: a touch or mouse drag
 * down from the top of the list shows the indicator and, far enough, refreshes. Keyboard users
 * reach the same through a button that shows while it has focus.
 */
export function PullToRefresh({ refreshing, onRefresh, labels, children, style }: PullToRefreshProps) {
  const frame = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [focused, setFocused] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const box = frame.current;
    if (!box || typeof box.addEventListener !== 'function') return;
    let start: number | null = null;
    let distance = 0;
    let suppressClick = false;
    const begin = (y: number, target: EventTarget | null) => {
      start = atTop(target, box) ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      const dy = y - start;
      if (dy === 0) return;
      // A drag that starts upwards is the list's own scroll.
      if (dy < 0 && distance === 0) {
        start = null;
        return;
      }
      distance = Math.max(0, Math.min(dy / 2, MAX_PULL));
      setPull(distance);
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (start === null) return;
      start = null;
      suppressClick = distance > 8;
      if (distance >= REFRESH_AT) refresh.current();
      distance = 0;
      setPull(0);
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY, e.target);
      const mouseMove = (m: PointerEvent) => move(m.clientY, m);
      const mouseUp = () => {
        window.removeEventListener('pointermove', mouseMove);
        window.removeEventListener('pointerup', mouseUp);
        end();
      };
      window.addEventListener('pointermove', mouseMove);
      window.addEventListener('pointerup', mouseUp);
    };
    // A drag that ends on a card is no tap on it.
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    box.addEventListener('touchstart', touchStart, { passive: true });
    box.addEventListener('touchmove', touchMove, { passive: false });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', end);
    // Capture: a pressable card keeps its pointer down to itself.
    box.addEventListener('pointerdown', mouseDown, true);
    box.addEventListener('click', click, true);
    return () => {
      box.removeEventListener('touchstart', touchStart);
      box.removeEventListener('touchmove', touchMove);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', end);
      box.removeEventListener('pointerdown', mouseDown, true);
      box.removeEventListener('click', click, true);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View
      style={[styles.frame, style]}
      ref={(view) => {
        frame.current = view as unknown as HTMLElement | null;
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.refresh}
        onPress={onRefresh}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.key, !focused && styles.hidden]}
      >
        <Icon name="refresh" size={20} color="#fff" aria-hidden />
      </Pressable>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: refreshing ? REFRESH_AT : pull }],
              opacity: refreshing ? 1 : Math.min(1, pull / REFRESH_AT),
            },
          ]}
        >
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color="#1e6fff"
            accessibilityLabel={labels.refreshing}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  key: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 3,
    padding: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(30,111,255,0.9)',
  },
  // Out of sight but in the tab order, like a skip link.
  hidden: { opacity: 0, width: 1, height: 1, padding: 0, overflow: 'hidden' },
});
