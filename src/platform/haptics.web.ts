import type { HapticKind, Haptics } from './haptics.contract';
import { debug } from './webDevice';

const PATTERN: Record<HapticKind, number> = { selection: 5, impactMedium: 15, impactHeavy: 30 };

export const haptics = {
  feedback(kind) {
    // The browser refuses vibration before the first user gesture and warns in the console.
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    debug('haptics', { kind });
    navigator.vibrate?.(PATTERN[kind]);
  },
} satisfies Haptics;
