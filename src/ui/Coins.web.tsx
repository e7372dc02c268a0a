import { View, type ViewStyle } from 'react-native';
import { COIN_RIM, type CoinsProps } from './coinsTypes';

/** One coin of diameter 0.8 × size, centred at (at, at), with its rim, as a background layer. */
function coin(size: number, at: number, fill: string, rim: string): string {
  const r = size * 0.4;
  return `radial-gradient(circle at ${at}px ${at}px, ${fill} ${r - 2}px, ${rim} ${r - 1.5}px, ${rim} ${r - 0.5}px, transparent ${r}px)`;
}

const faded = (color: string) => `color-mix(in srgb, ${color} 85%, transparent)`;

/**
 * The coins icon after every coin amount: two stacked coins, here one element whose two
 * background layers are the coins (a dozen cards each draw two or three of these). Hidden from
 * screen readers where a label already says "coins"; with `label`, a picture of that name.
 */
export function Coins({ size = 16, color = '#ffd832', label, style }: CoinsProps) {
  const r = size * 0.4;
  const drawn = {
    width: size,
    height: size,
    // The front coin first: the first layer is drawn on top.
    backgroundImage: `${coin(size, size - r, color, COIN_RIM)}, ${coin(size, r, faded(color), faded(COIN_RIM))}`,
  } as ViewStyle;
  const named = label !== undefined;
  return (
    <View
      style={[drawn, style]}
      aria-hidden={!named}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={label}
    />
  );
}
