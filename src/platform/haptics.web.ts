import type { HapticKind, Haptics } from './haptics.contract';
import { debug } from './webDevice';

const PATTERN: Record<HapticKind, number> = { selection: 5, impactMedium: 15, impactHeavy: 30 };

export const haptics = {
  feedback(kind) {
    debug('haptics', { kind });
    navigator.vibrate?.(PATTERN[kind]);
  },
} satisfies Haptics;
