import type { PollEnvironment } from './boardPoll';

/** The poll's view of the browser: its clock, timers and the page's visibility. */
export const browserPollEnvironment: PollEnvironment = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  isHidden: () => document.visibilityState === 'hidden',
};

/** "6:42 PM": a time of day as the board shows it. */
export function clockTime(ms: number): string {
  return new Date(ms).toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit' });
}

/** The time of day of an ISO timestamp, as `clockTime` shows it; empty when there is none. */
export function clockTimeOf(iso: string | undefined): string {
  const at = Date.parse(iso ?? '');
  return Number.isNaN(at) ? '' : clockTime(at);
}
