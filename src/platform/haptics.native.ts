import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './haptics.contract';

export const haptics = {
  feedback(kind) {
    const done =
      kind === 'selection'
        ? ExpoHaptics.selectionAsync()
        : ExpoHaptics.impactAsync(
            kind === 'impactMedium'
              ? ExpoHaptics.ImpactFeedbackStyle.Medium
              : ExpoHaptics.ImpactFeedbackStyle.Heavy,
          );
    done.catch(() => undefined);
  },
} satisfies Haptics;
