import { act } from 'react';
import { network } from './standIn';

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

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits inside act until the app has no request under way (a request may wait for the session to
 * be read), and the answers it got have been drawn: what a screen starts when it opens (the home
 * feed's reads, a menu, the orders) is done.
 */
export function appSettled(): Promise<void> {
  return whileAppRuns(async () => {
    let quietTurns = 0;
    while (quietTurns < 3) {
      await nextTurn();
      quietTurns = network().inFlight > 0 ? 0 : quietTurns + 1;
    }
  });
}
