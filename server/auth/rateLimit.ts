import type { Context } from 'hono';
import type { Clock } from '../clock.ts';
import type { AppEnv } from '../context.ts';

/**
 * The client address of a request: the peer of its connection, never a forwarding header,
 * which a client writes itself. Rate buckets and the wrong tries at codes count per address.
 */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Token buckets per client address: `burst` requests at once, refilled at `perHour`. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly clock: Clock,
    private readonly perHour: number,
    private readonly burst: number,
  ) {}

  /** Takes one request from the address's bucket; false when it is empty. */
  take(address: string): boolean {
    const now = this.clock.now().getTime();
    const bucket = this.buckets.get(address);
    const tokens = bucket ? this.level(bucket, now) : this.burst;
    const allowed = tokens >= 1;
    this.buckets.set(address, { tokens: allowed ? tokens - 1 : tokens, at: now });
    if (allowed && this.buckets.size > 10_000) this.forgetFull(now);
    return allowed;
  }

  /** The bucket's tokens at `now`: refilled since it was last touched, up to the burst. */
  private level(bucket: Bucket, now: number): number {
    return Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 3_600_000) * this.perHour);
  }

  private forgetFull(now: number): void {
    for (const [address, bucket] of this.buckets) {
      if (this.level(bucket, now) >= this.burst) this.buckets.delete(address);
    }
  }
}
