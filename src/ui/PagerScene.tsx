import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a drawn view offers for attributes where the host is a document (the browser's element). */
interface AttributeTarget {
  setAttribute?(name: string, value: string): void;
  removeAttribute?(name: string): void;
}

/**
 * A page of the pager. Pages out of view stay mounted; in the browser they are made inert, so that
 * neither the keyboard nor a screen reader lands on a control nobody can see. On phones the pager
 * hides them from the screen reader itself.
 */
export function PagerScene({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as AttributeTarget | null;
    if (typeof node?.setAttribute !== 'function') return;
    if (active) node.removeAttribute?.('inert');
    else node.setAttribute('inert', '');
  }, [active]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
