import { View } from 'react-native';
import type { SliderProps } from './sliderTypes';

/**
 * The browser's own range input: a slider to screen readers and the keyboard alike. (The
 * library's web slider brings the whole of the web toolkit with it, into the signed-in screens.)
 */
export function Slider({
  style,
  minimumValue,
  maximumValue,
  value,
  onValueChange,
  minimumTrackTintColor,
  accessibilityLabel,
  'aria-valuetext': valueText,
  onKeyDown,
}: SliderProps) {
  return (
    <View style={[{ justifyContent: 'center' }, style]}>
      <input
        type="range"
        min={minimumValue}
        max={maximumValue}
        step="any"
        value={value}
        aria-label={accessibilityLabel}
        aria-valuetext={valueText}
        onChange={(event) => onValueChange(Number(event.currentTarget.value))}
        onKeyDown={onKeyDown}
        style={{ width: '100%', margin: 0, accentColor: minimumTrackTintColor }}
      />
    </View>
  );
}
