import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** The boxes of a countdown: [mm, ss], or [hh, mm, ss] with hours; never below zero. */
export function countdownParts(seconds: number, withHours: boolean): string[] {
  const left = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  return withHours ? [two(h), two(m), two(s)] : [two(Math.floor(left / 60)), two(s)];
}

export interface CountdownProps {
  /** When it reaches zero, in ms since 1970; before it is known, `pendingSeconds` stand still. */
  deadline: number | undefined;
  pendingSeconds?: number;
  withHours?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  digitStyle?: StyleProp<TextStyle>;
  separatorStyle?: StyleProp<TextStyle>;
}

/** Shows the time left in boxes separated by colons; what happens at zero is the screen's affair. */
export function Countdown({
  deadline,
  pendingSeconds = 0,
  withHours = false,
  boxStyle,
  digitStyle,
  separatorStyle,
}: CountdownProps) {
  const [now, setNow] = useState(Date.now);
  // Before the first painting with a new deadline, the time is read again: a deadline set after
  // the first drawing then counts from its own moment, not from the older reading.
  useLayoutEffect(() => {
    if (deadline === undefined) return;
    let id: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const time = Date.now();
      setNow(time);
      const left = deadline - time;
      // Woken when the next whole second is left, so each second is shown for a second; a wake-up
      // that comes early finds the same second and waits for the rest of it.
      if (left > 0) id = setTimeout(step, left % 1000 || 1000);
    };
    step();
    return () => clearTimeout(id);
  }, [deadline]);
  const seconds = deadline === undefined ? pendingSeconds : Math.ceil((deadline - now) / 1000);
  const parts = countdownParts(seconds, withHours);
  return (
    <View style={styles.row} accessible accessibilityRole="timer" accessibilityLabel={parts.join(':')}>
      {parts.map((part, i) => (
        <View key={i} style={styles.row}>
          {i > 0 ? <Text style={[styles.separator, separatorStyle]}>:</Text> : null}
          <View style={[styles.box, boxStyle]}>
            <Text style={[styles.digits, digitStyle]}>{part}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2, backgroundColor: '#555' },
  digits: { color: '#fff', fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  separator: { color: '#fff', fontSize: 14, fontWeight: '700', marginHorizontal: 3 },
});
