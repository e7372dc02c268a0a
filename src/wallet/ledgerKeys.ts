export const EARNED_MILESTONES = [1, 500, 1000, 5000, 10000, 25000, 50000, 75000, 100000, 500000] as const;
export const WITHDRAWN_MILESTONES = EARNED_MILESTONES;
export const BOOSTED_MILESTONES = [...EARNED_MILESTONES, 1000000, 5000000, 10000000] as const;

export const BALANCE_KEYS = [
  'AVAILABLE_BALANCE',
  'EARNED_BALANCE',
  'WITHDRAWN_BALANCE',
  'BOOSTED_BALANCE',
] as const;

/** The 40 keys of a fresh ledger, in the order they are written, each starting at "0". */
export const INITIAL_LEDGER_KEYS: readonly string[] = [
  ...BALANCE_KEYS,
  'LAST_EARNED',
  ...EARNED_MILESTONES.map((n) => `EARNED_MILESTONE_${n}`),
  'LAST_WITHDRAWN',
  ...WITHDRAWN_MILESTONES.map((n) => `WITHDRAWN_MILESTONE_${n}`),
  'LAST_BOOSTED',
  ...BOOSTED_MILESTONES.map((n) => `BOOSTED_MILESTONE_${n}`),
];

export const BRAVE_PACKAGE = 'com.brave.browser';
export const GLIMMO_PACKAGE = 'com.glimmo';
