import { CryptoDigestAlgorithm, digest, getRandomValues } from 'expo-crypto';

/**
 * The two WebCrypto calls the backend client makes for PKCE sign-in links: the verifier from
 * `crypto.getRandomValues`, its S256 challenge from `crypto.subtle.digest('SHA-256', …)`.
 * Hermes has no `crypto`, and neither React Native nor Expo installs one; without it the client
 * would draw the verifier with Math.random and send it as a plain challenge. On phones both
 * calls are expo-crypto's, from the platform's secure random source and its digests.
 */

const DIGESTS: Record<string, CryptoDigestAlgorithm> = {
  'SHA-1': CryptoDigestAlgorithm.SHA1,
  'SHA-256': CryptoDigestAlgorithm.SHA256,
  'SHA-384': CryptoDigestAlgorithm.SHA384,
  'SHA-512': CryptoDigestAlgorithm.SHA512,
};

type DigestAlgorithm = string | { name: string };

/** The bytes of a buffer or a view of one, as the native digest takes them. */
function bytesOf(data: BufferSource): Uint8Array<ArrayBuffer> {
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

async function webDigest(algorithm: DigestAlgorithm, data: BufferSource): Promise<ArrayBuffer> {
  const name = (typeof algorithm === 'string' ? algorithm : algorithm.name).toUpperCase();
  const known = DIGESTS[name];
  if (!known) throw new DOMException(`Unrecognized algorithm name: ${name}`, 'NotSupportedError');
  return digest(known, bytesOf(data));
}

/**
 * Puts `crypto.getRandomValues` and `crypto.subtle.digest` in place when the runtime lacks them
 * (on phones; a runtime's own are left alone). Call before the backend client is made.
 */
export function installWebCrypto(): void {
  const present = globalThis.crypto as Partial<Crypto> | undefined;
  if (
    typeof present?.getRandomValues === 'function' &&
    typeof present.subtle?.digest === 'function'
  ) {
    return;
  }
  Object.defineProperty(globalThis, 'crypto', {
    value: { getRandomValues, subtle: { digest: webDigest } },
    configurable: true,
    writable: true,
    enumerable: false,
  });
}
