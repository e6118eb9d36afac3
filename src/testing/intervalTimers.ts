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
 * Waits for `text` on the screen, polling with the real setTimeout: Testing Library polls with
 * setInterval, which `fakeOnlyIntervals` fakes.
 */
export async function findTextPolling(text: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!screen.queryByText(text)) {
    if (Date.now() > deadline) throw new Error(`"${text}" did not appear`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}
