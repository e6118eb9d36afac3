import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Clock } from '../clock.ts';
import { RateLimiter } from './rateLimit.ts';

test('a burst is allowed, then requests refill at the hourly rate, per address', () => {
  const clock = new Clock();
  const limiter = new RateLimiter(clock, 360, 30);
  for (let i = 0; i < 30; i++) assert.ok(limiter.take('10.0.0.1'));
  assert.equal(limiter.take('10.0.0.1'), false);
  assert.ok(limiter.take('10.0.0.2'), 'another address has its own bucket');
  clock.advance(9);
  assert.equal(limiter.take('10.0.0.1'), false, '360 an hour is one every 10 s');
  clock.advance(1);
  assert.ok(limiter.take('10.0.0.1'));
  assert.equal(limiter.take('10.0.0.1'), false);
  clock.advance(3600);
  for (let i = 0; i < 30; i++) assert.ok(limiter.take('10.0.0.1'));
  assert.equal(limiter.take('10.0.0.1'), false, 'the bucket holds no more than the burst');
});
