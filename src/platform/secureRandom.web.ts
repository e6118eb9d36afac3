/**
 * `n` bytes from the browser's cryptographically secure random source (Web Crypto), the source
 * that expo-crypto's web build reads too; reading it here keeps that package out of web bundles.
 */
export function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}
