import { act, screen } from '@testing-library/react-native';

/**
 * Fakes only the interval timers (countdowns, refresh tickers): requests to the stand-in and
 * every other timer keep real time. Undone by jest.useRealTimers().
 */
export function fakeOnlyIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Fakes the timeouts and intervals, whose clock also runs on by itself, so that the network
 * stack and the client's own timers still work and the calls that go out complete;
 * `jest.advanceTimersByTime` jumps ahead (past a time limit, a search pause). Undone by
 * jest.useRealTimers().
 */
export function fakeTimersRunningOn(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: [
      'Date',
      'hrtime',
      'performance',
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
    ],
  });
}

/**
 * Lets `ms` of real time pass inside act (the real setTimeout), so that answers under way arrive
 * and are drawn.
 */
export function settle(ms = 100): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Waits until `check` passes (or its promise resolves), polling with the real setTimeout: Testing Library's waitFor polls
 * with setInterval, which `fakeOnlyIntervals` fakes. Fails with the check's last error.
 */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await settle(20);
  }
}

/** Waits for `text` on the screen, as `eventually` does. */
export function findTextPolling(text: string, timeoutMs = 5000): Promise<void> {
  return eventually(() => {
    if (!screen.queryByText(text)) throw new Error(`"${text}" did not appear`);
  }, timeoutMs);
}
