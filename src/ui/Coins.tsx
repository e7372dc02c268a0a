import { StyleSheet, View } from 'react-native';

/** The coins icon after every coin amount: two stacked coins; the amount's label already says "coins". */
export function Coins({ size = 16, color = '#ffd832' }: { size?: number; color?: string }) {
  const coin = { width: size * 0.8, height: size * 0.8, borderRadius: size, backgroundColor: color };
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.coin, coin, styles.back]} />
      <View style={[styles.coin, coin, styles.front]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  coin: { position: 'absolute', borderWidth: 1.5, borderColor: '#c98a00' },
  back: { top: 0, left: 0, opacity: 0.85 },
  front: { bottom: 0, right: 0 },
});
