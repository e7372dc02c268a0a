import type { StyleProp, ViewStyle } from 'react-native';

/** What the app's screens give a slider; the same on phones and in the browser. */
export interface SliderProps {
  style?: StyleProp<ViewStyle>;
  minimumValue: number;
  maximumValue: number;
  value: number;
  onValueChange: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  accessible?: boolean;
  accessibilityRole?: 'adjustable';
  accessibilityLabel?: string;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
  focusable?: boolean;
  onKeyDown?: (event: { key?: string; preventDefault?: () => void }) => void;
}
