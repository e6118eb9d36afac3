import * as aesjs from 'aes-js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { device } from '../testing/device';
import { keyValueStore } from './keyValueStore';

const SESSION = JSON.stringify({ access_token: 'secret-access-token', user: { email: 'a@b.in' } });
const KEY = 'sb-127-auth-token';
const SECURE_KEY = `${KEY}.key`;

/** A session of a customer called `name`, as the backend client stores it. */
const sessionOf = (name: string) =>
  JSON.stringify({ access_token: 't', user: { user_metadata: { full_name: name } } });

/** `value` as the first releases stored it: AES-256 in counter mode, key and counter in hex. */
function storeInCounterMode(key: string, value: string | Uint8Array): void {
  const { hex } = aesjs.utils;
  const secret = getRandomBytes(32);
  const counter = getRandomBytes(16);
  const cipher = new aesjs.ModeOfOperation.ctr(secret, new aesjs.Counter(counter));
  const plain = typeof value === 'string' ? new TextEncoder().encode(value) : value;
  device().secure.set(`${key}.key`, hex.fromBytes(secret));
  device().storage.set(key, `${hex.fromBytes(counter)}:${hex.fromBytes(cipher.encrypt(plain))}`);
}

/** The stored value with one base64 digit of its ciphertext changed. */
function alterOneDigit(sealed: string): string {
  const at = 'gcm:'.length + 20;
  return `${sealed.slice(0, at)}${sealed[at] === 'A' ? 'B' : 'A'}${sealed.slice(at + 1)}`;
}

const isEmpty = () => device().storage.size === 0 && device().secure.size === 0;

// Names in every script the service meets, and code points beyond the first 65,536.
const NAMES: [string, string][] = [
  ['ASCII', 'Asha Rao'],
  ['Devanagari', 'प्रिया शर्मा'],
  ['Bengali', 'প্রিয়া দাস'],
  ['an emoji', 'Priya 🌸'],
  ['mathematical letters', '𝒜nna 𝔅'],
];

describe('the phone key-value store', () => {
  beforeEach(() => {
    device().secure.clear();
    device().storage.clear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('keeps values sealed at rest, under a key held in the secure store', async () => {
    await keyValueStore.setItem(KEY, SESSION);
    const atRest = device().storage.get(KEY) ?? '';
    expect(atRest).not.toContain('secret-access-token');
    expect(atRest).toMatch(/^gcm:[A-Za-z0-9+/]+=*$/);
    expect([...device().secure.entries()]).toEqual([
      [SECURE_KEY, expect.stringMatching(/^[0-9a-f]{64}$/)],
    ]);
    expect(await keyValueStore.getItem(KEY)).toBe(SESSION);
  });

  test('each write uses a new key and nonce', async () => {
    await keyValueStore.setItem('k', SESSION);
    const first = [device().storage.get('k'), device().secure.get('k.key')];
    await keyValueStore.setItem('k', SESSION);
    const second = [device().storage.get('k'), device().secure.get('k.key')];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await keyValueStore.getItem('k')).toBe(SESSION);
  });

  test('keys the secure store cannot name are still stored apart', async () => {
    await keyValueStore.setItem('sb-x-auth-token-code-verifier', 'verifier/PASSWORD_RECOVERY');
    await keyValueStore.setItem('sb-x-auth-token', 'session');
    for (const name of device().secure.keys()) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(await keyValueStore.getItem('sb-x-auth-token-code-verifier')).toBe(
      'verifier/PASSWORD_RECOVERY',
    );
    expect(await keyValueStore.getItem('sb-x-auth-token')).toBe('session');
  });

  test.each(NAMES)(
    'a session of a customer named in %s comes back exactly',
    async (_script, name) => {
      await keyValueStore.setItem(KEY, sessionOf(name));
      expect(await keyValueStore.getItem(KEY)).toBe(sessionOf(name));
    },
  );

  test.each(NAMES)(
    'a session in the old counter-mode form, named in %s, is read once and written again sealed',
    async (_script, name) => {
      storeInCounterMode(KEY, sessionOf(name));
      expect(await keyValueStore.getItem(KEY)).toBe(sessionOf(name));
      expect(device().storage.get(KEY)).toMatch(/^gcm:/);
      const sealed = device().storage.get(KEY);
      expect(await keyValueStore.getItem(KEY)).toBe(sessionOf(name));
      expect(device().storage.get(KEY)).toBe(sealed);
    },
  );

  test.each<[string, () => unknown]>([
    [
      'the value altered',
      () => device().storage.set(KEY, alterOneDigit(device().storage.get(KEY)!)),
    ],
    [
      'the value cut short',
      () => device().storage.set(KEY, device().storage.get(KEY)!.slice(0, 20)),
    ],
    ['the value not base64', () => device().storage.set(KEY, 'gcm:***')],
    ['another key in the secure store', () => device().secure.set(SECURE_KEY, 'ab'.repeat(32))],
    ['the secure key lost', () => device().secure.delete(SECURE_KEY)],
    [
      'a value of another name moved here',
      async () => {
        await keyValueStore.setItem('other', SESSION);
        device().storage.set(KEY, device().storage.get('other')!);
        device().secure.set(SECURE_KEY, device().secure.get('other.key')!);
        device().storage.delete('other');
        device().secure.delete('other.key');
      },
    ],
    [
      'an old value that is not UTF-8',
      () => storeInCounterMode(KEY, new Uint8Array([0x50, 0xff, 0x51])),
    ],
    ['an unknown form', () => device().storage.set(KEY, 'not-hex')],
  ])('with %s the value is none, and neither half stays behind', async (_case, damage) => {
    await keyValueStore.setItem(KEY, SESSION);
    await damage();
    expect(await keyValueStore.getItem(KEY)).toBeNull();
    expect(isEmpty()).toBe(true);
  });

  test('a secure store that fails to read gives no value and leaves no entry behind', async () => {
    await keyValueStore.setItem(KEY, SESSION);
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('KeyStore: key permanently invalidated'));
    expect(await keyValueStore.getItem(KEY)).toBeNull();
    expect(isEmpty()).toBe(true);
    // The next session is stored and read as usual.
    await keyValueStore.setItem(KEY, SESSION);
    expect(await keyValueStore.getItem(KEY)).toBe(SESSION);
  });

  test('writes to one name in quick succession keep key and value together', async () => {
    const values = ['first', 'second', 'third'].map((word) => sessionOf(word));
    await Promise.all(values.map((value) => keyValueStore.setItem(KEY, value)));
    expect(await keyValueStore.getItem(KEY)).toBe(values[2]);
  });

  test('removing a value removes its key too', async () => {
    await keyValueStore.setItem('k', SESSION);
    await keyValueStore.removeItem('k');
    expect(isEmpty()).toBe(true);
    expect(await keyValueStore.getItem('k')).toBeNull();
  });
});
