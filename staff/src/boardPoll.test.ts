import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  BoardPoll,
  HIDDEN_INTERVAL_MS,
  IN_VIEW_INTERVAL_MS,
  type PollEnvironment,
} from './boardPoll';

/** A page whose clock and timers the test moves, with reads that end when the test says. */
function fakePage() {
  let now = 0;
  let hidden = false;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const reads: number[] = [];
  const pending: (() => void)[] = [];
  const env: PollEnvironment = {
    now: () => now,
    setTimer: (run, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimer: (id) => {
      timers = timers.filter((timer) => timer.id !== id);
    },
    isHidden: () => hidden,
  };
  const read = () => {
    reads.push(now);
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    env,
    read,
    reads,
    hide: (value: boolean) => {
      hidden = value;
    },
    /** Ends the reads under way after `ms`. */
    async answer(ms = 0) {
      now += ms;
      for (const resolve of pending.splice(0)) resolve();
      await settle();
    },
    /** Moves the clock to `to`, running the timers due on the way. */
    async advanceTo(to: number) {
      for (;;) {
        const due = timers.filter((timer) => timer.at <= to).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((timer) => timer !== due);
        now = due.at;
        due.run();
        await this.answer();
      }
      now = to;
    },
  };
}

test('the board reads every few seconds in view and every 30 s hidden, timed from the start of each read', async () => {
  const page = fakePage();
  const poll = new BoardPoll(page.read, page.env);
  poll.start();
  await page.answer(1_200); // a slow answer does not push the next read back
  await page.advanceTo(3 * IN_VIEW_INTERVAL_MS);
  const inView = [0, 1, 2, 3].map((n) => n * IN_VIEW_INTERVAL_MS);
  assert.deepEqual(page.reads, inView);
  assert.ok(IN_VIEW_INTERVAL_MS <= 5_000);

  page.hide(true);
  poll.visibilityChanged();
  const last = inView[3];
  await page.advanceTo(last + 2 * HIDDEN_INTERVAL_MS);
  assert.deepEqual(page.reads.slice(4), [last + HIDDEN_INTERVAL_MS, last + 2 * HIDDEN_INTERVAL_MS]);
  poll.stop();
});

test('coming back into view or online reads at once, and never two reads at a time', async () => {
  const page = fakePage();
  const poll = new BoardPoll(page.read, page.env);
  page.hide(true);
  poll.start();
  await page.answer();
  await page.advanceTo(12_000);
  page.hide(false);
  poll.visibilityChanged();
  assert.deepEqual(page.reads, [0, 12_000]);
  // Asked again while that read is under way: one more read once it ends, not two at once.
  poll.now();
  poll.now();
  assert.equal(page.reads.length, 2);
  await page.answer(300);
  assert.deepEqual(page.reads, [0, 12_000, 12_300]);
  await page.answer();
  await page.advanceTo(12_300 + IN_VIEW_INTERVAL_MS);
  assert.deepEqual(page.reads.slice(3), [12_300 + IN_VIEW_INTERVAL_MS]);
  poll.stop();
  await page.answer();
  await page.advanceTo(60_000);
  assert.equal(page.reads.length, 4, 'a stopped poll reads no more');
});
