import { join } from 'node:path';
import { ROOT, runCommand } from '../../e2e/support/processes.ts';
import { findChromium } from '../../scripts/webBuild/chromium.ts';
import { median } from '../stats.ts';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The five longest main-thread tasks, simulated on the phone: duration and start. */
  longTasks: { ms: number; startMs: number }[];
  lighthouse: string;
}

export interface LighthouseFigures {
  runs: LighthouseRun[];
  /** The run with the median score, whose metrics are printed beside it. */
  median: LighthouseRun;
}

/**
 * Lighthouse's performance audit of `url` with its default settings, the mobile preset (a
 * mid-range phone on a slow 4G network, simulated), `runs` times, each in a new headless
 * Chromium (the machine's own, never a downloaded one) with an empty profile and cache.
 */
export async function runLighthouse(url: string, runs = 3): Promise<LighthouseFigures> {
  const results: LighthouseRun[] = [];
  for (let run = 0; run < runs; run++) {
    const { stdout } = await runCommand(process.execPath, [
      join(ROOT, 'bench', 'support', 'lighthouseRun.mjs'),
      url,
      findChromium(),
    ]);
    results.push(JSON.parse(stdout.trim().split('\n').at(-1)!) as LighthouseRun);
  }
  const middle = median(results.map((r) => r.score));
  const byDistance = [...results].sort(
    (a, b) => Math.abs(a.score - middle) - Math.abs(b.score - middle),
  );
  return { runs: results, median: byDistance[0] };
}
