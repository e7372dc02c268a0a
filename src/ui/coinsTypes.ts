import type { StyleProp, ViewStyle } from 'react-native';

export interface CoinsProps {
  size?: number;
  color?: string;
  /** Without it the icon is hidden from screen readers; with it, a picture of that name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** The rim of both coins. */
export const COIN_RIM = '#c98a00';
