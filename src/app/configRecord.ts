export interface UserFigures {
  api: string;
  wLimit: number;
  wConv: number;
  wD: number;
}

export const DEFAULT_FIGURES = { wLimit: 3500000, wConv: 1260000, wD: 700000 } as const;

export function builtInDefaults(defaultApi: string): UserFigures {
  return { api: defaultApi, ...DEFAULT_FIGURES };
}
