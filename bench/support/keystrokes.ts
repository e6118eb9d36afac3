/// <reference lib="dom" />
import type { Page } from 'playwright-core';
import { median } from '../stats.ts';

/**
 * Runs in the page from its first script. For each key pressed it records the time from the
 * key's arrival to the end of the work it caused: the input handlers; every later change of the
 * page (the list drawn by a deferred update too), each followed by the style and layout of the
 * frame that shows it (forced at once, so that it is counted in full); and work that changed
 * nothing on screen, found as the last gap in a chain of messages posted to the page after the
 * key (each message waits for the tasks queued before it). Kept as source text: the page must
 * not see helpers that the TypeScript transform adds to named functions.
 */
export const RECORD_KEYSTROKES = `
  (() => {
    const k = { start: null, end: null };
    window.__keystroke = k;
    const done = () => {
      if (k.start === null) return;
      document.documentElement.getBoundingClientRect();
      k.end = Math.max(k.end ?? 0, performance.now());
    };
    const channel = new MessageChannel();
    let last = 0;
    let quiet = 0;
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > 1) {
        quiet = 0;
        if (k.start !== null) k.end = Math.max(k.end ?? 0, now);
      } else quiet += 1;
      last = now;
      if (quiet < 50 && k.start !== null && now - k.start < 2000) channel.port2.postMessage(0);
    };
    // The key's own time stamp: when it arrived, although a busy page handles it later.
    addEventListener('keydown', (event) => { k.start = event.timeStamp; k.end = null; }, true);
    addEventListener('input', () => {
      done();
      last = performance.now();
      quiet = 0;
      channel.port2.postMessage(0);
    });
    new MutationObserver(done).observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true,
    });
  })();
`;

/** What a customer types, key by key, with corrections. */
export function typingKeys(): string[] {
  const typed = (text: string) => [...text];
  const erased = (text: string) => Array.from(text, () => 'Backspace');
  return [
    ...typed('momo'),
    ...erased('momo'),
    ...typed('chicken biryani'),
    ...erased('chicken biryani'),
    ...typed('veg thali'),
    ...erased('veg thali'),
    ...typed('panir'),
  ];
}

/** The next key is pressed once the page has changed nothing for this long. */
const QUIET_MS = 200;

/**
 * Types `keys` into the home search field one by one (the page opened with RECORD_KEYSTROKES)
 * and answers the median and the slowest time per key, in ms.
 */
export async function measureKeystrokes(
  page: Page,
  keys: readonly string[],
): Promise<{ medianMs: number; maxMs: number; keys: number }> {
  const field = page.getByLabel('Search restaurants, cuisines or dishes');
  await field.click();
  const times: number[] = [];
  const read = () =>
    page.evaluate(() => {
      const k = (window as unknown as { __keystroke: { start: number | null; end: number | null } })
        .__keystroke;
      return k.start !== null && k.end !== null ? k.end - k.start : null;
    });
  for (const key of keys) {
    await page.keyboard.press(key);
    let ms = await read();
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const now = await read();
      if (now === ms) break;
      ms = now;
    }
    if (ms !== null) times.push(ms);
  }
  return { medianMs: median(times), maxMs: Math.max(...times), keys: times.length };
}
