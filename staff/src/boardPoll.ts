/**
 * When the board reads the staff board: every 4 s while the page is in view, every 30 s while
 * it is hidden, and at once when it comes back into view or back online. One read at a time;
 * the next one is timed from the start of the last, so a slow answer does not stretch the pace.
 *
 * A new order must be drawn on every open board within 5 s of being placed, and that time holds
 * the wait for the next read, its round trip and the drawing: reads 4 s apart leave a second
 * for the rest.
 */

export const IN_VIEW_INTERVAL_MS = 4_000;
export const HIDDEN_INTERVAL_MS = 30_000;

/** What the poller needs of the page and of time; the board hands it the browser's. */
export interface PollEnvironment {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  isHidden(): boolean;
}

export class BoardPoll {
  private timer: unknown = null;
  private inFlight = false;
  private again = false;
  private lastStart = Number.NEGATIVE_INFINITY;
  private stopped = false;

  constructor(
    private readonly read: () => Promise<void>,
    private readonly env: PollEnvironment,
  ) {}

  /** Reads now and then keeps the pace. */
  start(): void {
    this.stopped = false;
    this.now();
  }

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  /** Reads at once (back in view, back online, after a step); one read at a time. */
  now(): void {
    if (this.stopped) return;
    if (this.inFlight) {
      this.again = true;
      return;
    }
    this.clear();
    this.inFlight = true;
    this.lastStart = this.env.now();
    this.read()
      .catch(() => undefined)
      .finally(() => {
        this.inFlight = false;
        if (this.again) {
          this.again = false;
          this.now();
        } else {
          this.schedule();
        }
      });
  }

  /** The page was hidden or shown. */
  visibilityChanged(): void {
    if (this.env.isHidden()) {
      if (!this.inFlight) this.schedule();
    } else {
      this.now();
    }
  }

  private schedule(): void {
    if (this.stopped) return;
    this.clear();
    const interval = this.env.isHidden() ? HIDDEN_INTERVAL_MS : IN_VIEW_INTERVAL_MS;
    const wait = Math.max(0, this.lastStart + interval - this.env.now());
    this.timer = this.env.setTimer(() => {
      this.timer = null;
      this.now();
    }, wait);
  }

  private clear(): void {
    if (this.timer !== null) this.env.clearTimer(this.timer);
    this.timer = null;
  }
}
