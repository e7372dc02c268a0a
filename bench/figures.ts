/** The figures of one bench run: values, their references, ratios and goals, and the printed table. */

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Unit = 'bytes' | 'ms' | 'µs' | 'MB';

export interface Figure {
  name: string;
  app: number;
  reference: number;
  unit: Unit;
  /** The largest ratio allowed; null for a figure that is only printed. */
  maxRatio: number | null;
  /** How the goal reads in the table, e.g. "≤ 3.0 × blank". */
  goal: string;
}

export interface Judged extends Figure {
  ratio: number;
  /** null: printed only. */
  pass: boolean | null;
}

export function judge(figure: Figure): Judged {
  const ratio = figure.app / figure.reference;
  const pass = figure.maxRatio === null ? null : Number.isFinite(ratio) && ratio <= figure.maxRatio;
  return { ...figure, ratio, pass };
}

/** Every judged goal holds; printed-only figures do not count. */
export function allPass(figures: readonly Judged[]): boolean {
  return figures.every((f) => f.pass !== false);
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'bytes':
      return `${Math.round(value).toLocaleString('en-US')} B`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    case 'µs':
      return `${value.toFixed(value < 100 ? 1 : 0)} µs`;
  }
}

/** Text columns padded to their widest cell; numbers right-aligned. */
export function table(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  right: readonly number[],
) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (right.includes(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function figureTable(figures: readonly Judged[]): string {
  return table(
    ['figure', 'app', 'reference', 'ratio', 'goal', 'result'],
    figures.map((f) => [
      f.name,
      formatValue(f.app, f.unit),
      formatValue(f.reference, f.unit),
      `${f.ratio.toFixed(2)} ×`,
      f.goal,
      f.pass === null ? 'printed' : f.pass ? 'pass' : 'FAIL',
    ]),
    [1, 2, 3],
  );
}
