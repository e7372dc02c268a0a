import { StyleSheet, View } from 'react-native';
import { COIN_RIM, type CoinsProps } from './coinsTypes';

/**
 * The coins icon after every coin amount: two stacked coins. Hidden from screen readers where a label
 * already says "coins"; with `label`, a picture of that name, so that a bare figure is read with its unit.
 */
export function Coins({ size = 16, color = '#ffd832', label, style }: CoinsProps) {
  const coin = { width: size * 0.8, height: size * 0.8, borderRadius: size, backgroundColor: color };
  const named = label !== undefined;
  return (
    <View
      style={[styles.box, { width: size, height: size }, style]}
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!named}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={label}
    >
      <View style={[styles.coin, coin, styles.back]} />
      <View style={[styles.coin, coin, styles.front]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  coin: { position: 'absolute', borderWidth: 1.5, borderColor: COIN_RIM },
  back: { top: 0, left: 0, opacity: 0.85 },
  front: { bottom: 0, right: 0 },
});
