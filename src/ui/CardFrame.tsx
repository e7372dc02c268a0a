import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColumnWidth } from './column';

export interface CardFrameProps {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /** What stands under the title. */
  children?: ReactNode;
}

/**
 * A rounded, translucent tile: a left column, the white title with its block, and a right column.
 * It takes 92% of the content column, which is the window's width on phones.
 */
export function CardFrame({ title, left, right, children }: CardFrameProps) {
  const width = useColumnWidth();
  return (
    <View style={[styles.tile, { width: width * 0.92 }]} testID="card">
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    flexDirection: 'row',
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
    padding: 12,
    marginVertical: 6,
  },
  left: { width: 80, alignItems: 'center', marginRight: 10 },
  middle: { flex: 1, justifyContent: 'center' },
  right: { justifyContent: 'center', alignItems: 'flex-end', marginLeft: 10 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700', marginBottom: 4 },
});
