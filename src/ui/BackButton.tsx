import { StyleSheet, useWindowDimensions } from 'react-native';
import type { OperatingSystem } from '../platform/device.contract';
import { Icon } from './Icon';
import { RoundButton } from './RoundButton';

/** Where the headline of a pushed screen starts: just below its back button. */
export const HEADLINE_TOP = 90;

/** The back button's distance from the top: lower on iOS windows tall enough to have a notch. */
export function backButtonTop(os: OperatingSystem, windowHeight: number): number {
  return os === 'ios' && windowHeight >= 812 ? 40 : 27;
}

/** The one back button of every pushed screen, at the top left. */
export function BackButton({
  os,
  label,
  onPress,
}: {
  os: OperatingSystem;
  label: string;
  onPress: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <RoundButton
      icon={<Icon name="arrow-back" size={25} color="#fff" />}
      label={label}
      onPress={onPress}
      style={[styles.back, { top: backButtonTop(os, height) }]}
    />
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 20 },
});
