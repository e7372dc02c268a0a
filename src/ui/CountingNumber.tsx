import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

export interface CountingNumberProps {
  value: number;
  /** Groups the digits of each shown whole number. */
  format: (value: number) => string;
  /** With reduce-motion on, the number jumps to its value. */
  still?: boolean;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says, e.g. "1,000 coins"; the counting itself is not announced. */
  accessibilityLabel?: string;
}

/** Counts from the shown value to a new one with an ease-out timing. */
export function CountingNumber({
  value,
  format,
  still = false,
  style,
  accessibilityLabel,
}: CountingNumberProps) {
  const [shown, setShown] = useState(value);
  const [progress] = useState(() => new Animated.Value(value));

  useEffect(() => {
    if (still) {
      progress.stopAnimation();
      progress.setValue(value);
      return;
    }
    const id = progress.addListener(({ value: v }) => setShown(v));
    Animated.timing(progress, {
      toValue: value,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => setShown(value));
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [value, still, progress]);

  return (
    <Text style={style} accessibilityLabel={accessibilityLabel}>
      {format(Math.trunc(still ? value : shown))}
    </Text>
  );
}
