import { act } from 'react';

/**
 * Runs `work` (a call to the stand-in, a mailbox read, a change of the app's session or cart)
 * inside act: the rendered app may take answers and redraw meanwhile, and those updates belong
 * to the test.
 */
export function whileAppRuns<T>(work: () => Promise<T>): Promise<T> {
  return act(work);
}

/** The same for a change made at once (the cart, the session store). */
export function changeApp(change: () => void): void {
  act(change);
}
