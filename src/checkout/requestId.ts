import { randomBytes } from '../platform/secureRandom';

/** Writes 16 random bytes as a version-4 UUID (36 characters, lower-case hexadecimal). */
export function uuidV4FromBytes(source: Uint8Array): string {
  if (source.length !== 16) throw new Error('A UUID needs exactly 16 bytes.');
  const bytes = Uint8Array.from(source);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/** A fresh idempotency key for one checkout's order, from the secure random source. */
export function newRequestId(): string {
  return uuidV4FromBytes(randomBytes(16));
}
