import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../core/idle';

/** What a drawn view offers where the host is a document (the browser's element). */
interface DocumentNode {
  setAttribute?(name: string, value: string): void;
  removeAttribute?(name: string): void;
  addEventListener?(type: string, listener: (event: { target: unknown }) => void, capture: boolean): void;
  removeEventListener?(type: string, listener: (event: { target: unknown }) => void, capture: boolean): void;
}

const documentNode = (view: View | null) => view as unknown as DocumentNode | null;

/**
 * Makes a page's element inert while the page is out of view: at once when it comes into view,
 * once the next frame is painted when it leaves. Returns what cancels a change not yet made.
 */
export function followView(node: DocumentNode | null, active: boolean): (() => void) | undefined {
  if (typeof node?.setAttribute !== 'function') return undefined;
  if (active) {
    node.removeAttribute?.('inert');
    return undefined;
  }
  return afterNextPaint(() => node.setAttribute?.('inert', ''));
}

/**
 * A page of the pager. Pages out of view stay mounted; in the browser they are made inert, so that
 * neither the keyboard nor a screen reader lands on a control nobody can see. On phones the pager
 * hides them from the screen reader itself. The browser restyles the whole page that turns inert,
 * so a page leaving the view turns inert once the frame that brings the next page is painted; the
 * page coming into view takes input at once.
 */
export function PagerScene({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => followView(documentNode(ref.current), active), [active]);
  return (
    <View ref={ref} style={styles.scene} testID="pager-page">
      {children}
    </View>
  );
}

/**
 * Holds the pager. A browser scrolls the pager's clipped row sideways to bring a focused control
 * into view, which pushes the page in view half off the screen; nothing in it scrolls sideways on
 * purpose, so such a scroll is undone, and the element is clipped without scrolling from then on.
 */
export function PagerFrame({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = documentNode(ref.current);
    if (typeof node?.addEventListener !== 'function') return;
    const pin = ({ target }: { target: unknown }) => {
      const scrolled = target as { scrollLeft?: number; style?: { overflow: string } } | null;
      if (!scrolled || scrolled === node || !scrolled.scrollLeft) return;
      scrolled.scrollLeft = 0;
      if (scrolled.style) scrolled.style.overflow = 'clip';
    };
    node.addEventListener('scroll', pin, true);
    return () => node.removeEventListener?.('scroll', pin, true);
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
