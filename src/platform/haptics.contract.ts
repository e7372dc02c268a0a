export type HapticKind = 'selection' | 'impactMedium' | 'impactHeavy';

export interface Haptics {
  feedback(kind: HapticKind): void;
}
