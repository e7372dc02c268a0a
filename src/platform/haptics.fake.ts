import type { HapticKind, Haptics } from './haptics.contract';

export class FakeHaptics implements Haptics {
  kinds: HapticKind[] = [];
  feedback(kind: HapticKind) {
    this.kinds.push(kind);
  }
}
