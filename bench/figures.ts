/** One measured figure, with the budget it is held to (if any) and its ratio to the bare page. */
export interface Figure {
  name: string;
  value: number | null;
  unit: string;
  /** The bare page's value of the same figure. */
  reference?: number | null;
  budget?: Budget;
  /** Why there is no value: the screen or scenario does not exist yet. */
  skipped?: string;
  /** Why the value, whatever it is, does not count as a pass (a score the static splash decided). */
  voided?: string;
  /** What a value of 0 means, printed in its place ("no task over 50 ms"). */
  zeroMeans?: string;
  /** What `reference` was measured on, when not the bare page ("100 rows"). */
  referenceName?: string;
}

export type Budget =
  | { kind: 'atMost'; limit: number }
  | { kind: 'atLeast'; limit: number }
  | { kind: 'exactly'; limit: number }
  /** At most this many times the bare page's value. */
  | { kind: 'ratioAtMost'; limit: number };

export const median = (values: readonly number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};

export const ratioOf = (figure: Figure): number | null =>
  figure.value !== null && figure.reference ? figure.value / figure.reference : null;

/** True when met, false when missed, null when there is no budget or nothing was measured. */
export function verdict(figure: Figure): boolean | null {
  const { budget, value } = figure;
  if (!budget || value === null) return null;
  if (figure.voided) return false;
  switch (budget.kind) {
    case 'atMost':
      return value <= budget.limit;
    case 'atLeast':
      return value >= budget.limit;
    case 'exactly':
      return value === budget.limit;
    case 'ratioAtMost': {
      const ratio = ratioOf(figure);
      return ratio === null ? false : ratio <= budget.limit;
    }
  }
}

function budgetText(budget: Budget | undefined, unit: string, referenceName = 'bare'): string {
  if (!budget) return '';
  switch (budget.kind) {
    case 'atMost':
      return `<= ${budget.limit} ${unit}`;
    case 'atLeast':
      return `>= ${budget.limit} ${unit}`;
    case 'exactly':
      return `= ${budget.limit} ${unit}`;
    case 'ratioAtMost':
      return `<= ${budget.limit}x ${referenceName}`;
  }
}

const shown = (value: number | null | undefined, unit: string, zeroMeans?: string): string => {
  if (value === null || value === undefined) return '';
  if (value === 0 && zeroMeans) return zeroMeans;
  const digits = Number.isInteger(value)
    ? 0
    : unit === ''
      ? 3
      : Math.abs(value) < 10
        ? 2
        : Math.abs(value) < 100
          ? 1
          : 0;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** The printed table: figure, app, bare page, ratio, budget, pass/fail. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const ok = verdict(f);
    const ratio = ratioOf(f);
    return [
      f.name,
      f.skipped ? `skipped: ${f.skipped}` : shown(f.value, f.unit, f.zeroMeans),
      shown(f.reference, f.unit),
      ratio === null ? '' : `${ratio.toFixed(2)}x`,
      budgetText(f.budget, f.unit, f.referenceName),
      f.skipped
        ? 'skip'
        : f.voided
          ? `FAIL: ${f.voided}`
          : ok === null
            ? f.budget
              ? 'n/a'
              : ''
            : ok
              ? 'pass'
              : 'FAIL',
    ];
  });
  const header = ['figure', 'app', 'bare React / reference', 'ratio', 'budget', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
