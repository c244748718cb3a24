// What every benchmark shares: a row of the report, and the median of timed
// rounds. Each benchmark measures its subject against a baseline built or run
// in the same run, so the ratio means the same on a slow machine and a fast one.
import { performance } from 'node:perf_hooks';

export interface Row {
  /** What was measured, e.g. "web JS gzip". */
  name: string;
  /** The subject's figure, in `unit`. */
  measured: number;
  /** The baseline's figure, in `unit`; the ratio is measured / baseline. */
  baseline: number;
  unit: string;
  /** What the baseline is, e.g. "blank app with navigation". */
  against: string;
  /** The largest ratio that counts as good, when there is a target. */
  target?: number;
  /** The smallest ratio that counts as good, for figures where more is better. */
  atLeast?: number;
  /** The largest measured figure that counts as good, in `unit`, for figures with a fixed budget. */
  limit?: number;
}

/** One benchmark: a name to select it by, and what it measures. */
export interface Bench {
  name: string;
  run(): Promise<Row[]>;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median wall time of `rounds` runs, in ms. */
export async function time(run: () => Promise<void>, rounds = 5): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Times a subject against its baseline, both warmed up first. */
export async function timedRow(name: string, against: string, baseline: () => Promise<void>, subject: () => Promise<void>): Promise<Row> {
  await baseline();
  await subject();
  const base = await time(baseline);
  const measured = await time(subject);
  return { name, measured, baseline: base, unit: 'ms', against };
}

function figure(value: number, unit: string): string {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'MB') return `${value.toFixed(2)} MB`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`.trim();
}

/** The report: one line per row, columns aligned. */
export function table(rows: readonly Row[]): string {
  const head = ['benchmark', 'measured', 'baseline', 'ratio', 'target', 'against'];
  const lines = rows.map((r) => {
    const ratio = r.baseline === 0 ? '-' : `${(r.measured / r.baseline).toFixed(2)}x`;
    const target =
      r.target !== undefined
        ? `<= ${r.target}x ${r.measured / r.baseline <= r.target ? 'ok' : 'MISSED'}`
        : r.atLeast !== undefined
          ? `>= ${r.atLeast}x ${r.measured / r.baseline >= r.atLeast ? 'ok' : 'MISSED'}`
          : r.limit !== undefined
            ? `<= ${figure(r.limit, r.unit)} ${r.measured <= r.limit ? 'ok' : 'MISSED'}`
            : '';
    return [r.name, figure(r.measured, r.unit), figure(r.baseline, r.unit), ratio, target, r.against];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [format(head), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join('\n');
}
