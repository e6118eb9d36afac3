import { sha1 } from '@noble/hashes/legacy';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2';
import { type CryptoCore, concat } from '../../src/testing/nativeCrypto';

/**
 * The native side of the device services, as the Hermes stage has it: in memory, for one run.
 * The VM has no crypto of its own, so random bytes come from Math.random and the AES module's
 * cipher is a stand-in built on SHA-256 (a keystream and a tag over key, nonce, additional data
 * and ciphertext): not AES, but it seals and opens, and refuses a value altered, moved or under
 * another key, as the phone's does.
 */

/** What the stage's stores hold, for the cases to look at and to fill. */
export const deviceStores = {
  /** AsyncStorage's contents. */
  storage: new Map<string, string>(),
  /** The secure store's contents. */
  secure: new Map<string, string>(),
};

type Callback = (errors: unknown, result?: unknown) => void;
const later = (callback: () => void) => setTimeout(callback, 0);

/** React Native's registry of native modules (TurboModuleRegistry, NativeModules). */
export const nativeModules: Record<string, object> = {
  RNCAsyncStorage: {
    multiGet(keys: string[], callback: Callback) {
      later(() =>
        callback(
          null,
          keys.map((key) => [key, deviceStores.storage.get(key) ?? null]),
        ),
      );
    },
    multiSet(pairs: [string, string][], callback: Callback) {
      for (const [key, value] of pairs) deviceStores.storage.set(key, value);
      later(() => callback(null));
    },
    multiRemove(keys: string[], callback: Callback) {
      for (const key of keys) deviceStores.storage.delete(key);
      later(() => callback(null));
    },
    getAllKeys(callback: Callback) {
      later(() => callback(null, [...deviceStores.storage.keys()]));
    },
    clear(callback: Callback) {
      deviceStores.storage.clear();
      later(() => callback(null));
    },
  },
};

/** Expo's secure store module. */
export const ExpoSecureStore = {
  async getValueWithKeyAsync(key: string) {
    return deviceStores.secure.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string) {
    deviceStores.secure.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string) {
    deviceStores.secure.delete(key);
  },
};

const DIGESTS: Record<string, (data: Uint8Array) => Uint8Array> = {
  'SHA-1': sha1,
  'SHA-256': sha256,
  'SHA-384': sha384,
  'SHA-512': sha512,
};

const lengthOf = (bytes: Uint8Array) => Uint8Array.of(bytes.byteLength >>> 8, bytes.byteLength);

/** The keystream's bytes for `length` bytes of text: SHA-256 of key, nonce and block number. */
function keystream(key: Uint8Array, iv: Uint8Array, length: number): Uint8Array {
  const stream = new Uint8Array(length);
  for (let block = 0; block * 32 < length; block++) {
    const bytes = sha256(concat(key, iv, Uint8Array.of(block >>> 8, block)));
    stream.set(bytes.subarray(0, Math.min(32, length - block * 32)), block * 32);
  }
  return stream;
}

const xor = (text: Uint8Array, stream: Uint8Array) => text.map((byte, i) => byte ^ stream[i]);

function tagOf(
  key: Uint8Array,
  iv: Uint8Array,
  aad: Uint8Array,
  ciphertext: Uint8Array,
  length: number,
) {
  return sha256(concat(key, iv, lengthOf(aad), aad, ciphertext)).subarray(0, length);
}

export const cryptoCore: CryptoCore = {
  randomBytes: (count) => Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256)),
  digest(algorithm, data) {
    const digest = DIGESTS[algorithm];
    if (!digest) throw new Error(`Unsupported digest algorithm: ${algorithm}`);
    return digest(data);
  },
  seal(key, iv, plain, aad, tagLength) {
    const ciphertext = xor(plain, keystream(key, iv, plain.byteLength));
    return { ciphertext, tag: tagOf(key, iv, aad, ciphertext, tagLength) };
  },
  open(key, iv, ciphertext, tag, aad) {
    const expected = tagOf(key, iv, aad, ciphertext, tag.byteLength);
    if (expected.some((byte, i) => byte !== tag[i]))
      throw new Error('The sealed data did not open');
    return xor(ciphertext, keystream(key, iv, ciphertext.byteLength));
  },
};
