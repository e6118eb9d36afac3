import { loadavg } from 'node:os';

/** The middle of `values` (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` % of `values` lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** A figure beside its goal: "met" or "NOT MET", for goals that are a ceiling or a floor. */
export function againstGoal(
  value: number,
  goal: number,
  kind: 'at most' | 'at least',
  unit = '',
): string {
  const met = kind === 'at most' ? value <= goal : value >= goal;
  return `goal ${kind === 'at most' ? '≤' : '≥'} ${goal}${unit}: ${met ? 'met' : 'NOT MET'}`;
}

/** The machine's load averages over 1, 5 and 15 minutes, for a benchmark's report. */
export function machineLoad(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
}
