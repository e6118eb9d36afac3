// One Lighthouse performance audit of the URL given, in plain Node: under tsx, Lighthouse's
// functions that run inside the page would carry helpers the page does not have. Prints the
// figures as one JSON line.
//
//   node bench/support/lighthouseRun.mjs <url> <chromium>
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-dev-shm-usage'],
  logLevel: 'silent',
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result.');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // The whole report, for a closer look: LIGHTHOUSE_REPORT=<file.json>.
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, result.report);
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  // The longest main-thread tasks as Lighthouse simulates them on the phone, where they start.
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? [])
    .map((task) => ({ startMs: Math.round(task.startTime), ms: Math.round(task.duration) }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  console.log(
    JSON.stringify({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      longTasks,
      lighthouse: lhr.lighthouseVersion,
    }),
  );
} finally {
  await chrome.kill();
}
