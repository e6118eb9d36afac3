import type { Clock } from '../clock.ts';

/** Token buckets per client address: `burst` requests at once, refilled at `perHour`. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly perHour: number,
    private readonly burst: number,
  ) {}

  /** Takes one request from the address's bucket; false when it is empty. */
  take(address: string): boolean {
    const now = this.clock.now().getTime();
    const bucket = this.buckets.get(address) ?? { tokens: this.burst, at: now };
    const refilled = Math.min(
      this.burst,
      bucket.tokens + ((now - bucket.at) / 3_600_000) * this.perHour,
    );
    if (refilled < 1) {
      this.buckets.set(address, { tokens: refilled, at: now });
      return false;
    }
    this.buckets.set(address, { tokens: refilled - 1, at: now });
    if (this.buckets.size > 10_000) this.forgetFull(now);
    return true;
  }

  private forgetFull(now: number): void {
    for (const [address, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 3_600_000) * this.perHour >= this.burst) {
        this.buckets.delete(address);
      }
    }
  }
}
