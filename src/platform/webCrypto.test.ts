import { nodeDigest } from '../testing/nodeDigest';
import { installWebCrypto } from './webCrypto';

const TEXT = 'code verifier — पासवर्ड 🔑';

let before: PropertyDescriptor | undefined;

/** `bytes` seen through a DataView into a buffer with other bytes around them. */
function viewInLarger(bytes: Uint8Array): DataView<ArrayBuffer> {
  const larger = new Uint8Array(bytes.length + 8).fill(0xff);
  larger.set(bytes, 4);
  return new DataView(larger.buffer, 4, bytes.length);
}

/** A runtime whose global `crypto` is `value` (none when undefined). */
function runtimeWith(value: unknown): void {
  if (value === undefined) Reflect.deleteProperty(globalThis, 'crypto');
  else Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
}

beforeEach(() => {
  before = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
});

afterEach(() => {
  if (before) Object.defineProperty(globalThis, 'crypto', before);
  else Reflect.deleteProperty(globalThis, 'crypto');
});

describe('on a runtime without WebCrypto', () => {
  beforeEach(() => {
    runtimeWith(undefined);
    installWebCrypto();
  });

  test.each<[string, AlgorithmIdentifier, (bytes: Uint8Array<ArrayBuffer>) => BufferSource]>([
    ['SHA-256 of a byte array', 'SHA-256', (bytes) => bytes],
    ['SHA-256 named in an object, of an ArrayBuffer', { name: 'sha-256' }, (bytes) => bytes.buffer],
    ['SHA-1 of a view into a larger buffer', 'SHA-1', (bytes) => viewInLarger(bytes)],
    ['SHA-512', 'SHA-512', (bytes) => bytes],
  ])('digests %s as Node does', async (_case, algorithm, data) => {
    const bytes = new TextEncoder().encode(TEXT);
    const name = (typeof algorithm === 'string' ? algorithm : algorithm.name).replace('-', '');
    const digest = await globalThis.crypto.subtle.digest(algorithm, data(bytes));
    const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0'));
    expect(hex.join('')).toBe(nodeDigest(name.toLowerCase(), TEXT, 'hex'));
  });

  test('refuses an algorithm it does not know', async () => {
    await expect(globalThis.crypto.subtle.digest('MD5', new Uint8Array(1))).rejects.toMatchObject({
      name: 'NotSupportedError',
    });
  });

  test('fills the array it is given with new random values', () => {
    const draws = [new Uint32Array(8), new Uint32Array(8)];
    for (const draw of draws) expect(globalThis.crypto.getRandomValues(draw)).toBe(draw);
    expect(draws[0]).not.toEqual(draws[1]);
  });
});

test("a runtime's own WebCrypto is left alone", () => {
  const own = { getRandomValues: () => null, subtle: { digest: async () => null } };
  runtimeWith(own);
  installWebCrypto();
  expect(globalThis.crypto).toBe(own);
});
