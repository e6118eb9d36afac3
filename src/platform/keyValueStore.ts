import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { isCounterModeValue, openCounterModeValue } from './counterModeValue';
import type { KeyValueStore } from './keyValueStoreTypes';
import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * On phones the session is too large for the platform's secure store (about 2 KB on some
 * devices), so each value is sealed with AES-256-GCM under a fresh random key: the key (hex)
 * sits in the secure store (keychain / keystore), the sealed value in AsyncStorage as "gcm:" and
 * the base64 of nonce, ciphertext and tag. The value's own name is authenticated with it, so a
 * value moved under another name does not open.
 *
 * A value that does not open (altered, cut short, its key lost or unreadable) is no value, and
 * both its halves are removed. A value in the first releases' counter-mode form is read once and
 * written again sealed.
 */

const SEALED_PREFIX = 'gcm:';

/** The secure store accepts only letters, digits, ".", "-" and "_" in its key names. */
function secureKeyName(key: string): string {
  return `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;
}

async function seal(name: string, value: string): Promise<{ keyHex: string; sealed: string }> {
  const key = await AESEncryptionKey.generate(AESKeySize.AES256);
  const box = await aesEncryptAsync(encodeUtf8(value), key, { additionalData: encodeUtf8(name) });
  return {
    keyHex: await key.encoded('hex'),
    sealed: `${SEALED_PREFIX}${await box.combined('base64')}`,
  };
}

/** The text of a sealed value; null when it does not open under `keyHex` for `name`. */
async function open(name: string, keyHex: string, sealed: string): Promise<string | null> {
  try {
    const key = await AESEncryptionKey.import(keyHex, 'hex');
    const box = AESSealedData.fromCombined(sealed.slice(SEALED_PREFIX.length));
    const bytes = await aesDecryptAsync(box, key, { additionalData: encodeUtf8(name) });
    return decodeUtf8(bytes);
  } catch {
    return null;
  }
}

async function write(name: string, value: string): Promise<void> {
  const { keyHex, sealed } = await seal(name, value);
  await SecureStore.setItemAsync(secureKeyName(name), keyHex);
  await AsyncStorage.setItem(name, sealed);
}

/** Removes both halves of a value that cannot be read; a failure to remove changes nothing. */
async function forget(name: string): Promise<void> {
  await Promise.allSettled([
    AsyncStorage.removeItem(name),
    SecureStore.deleteItemAsync(secureKeyName(name)),
  ]);
}

async function read(name: string): Promise<string | null> {
  const stored = await AsyncStorage.getItem(name);
  if (stored === null) return null;
  let keyHex: string | null;
  try {
    keyHex = await SecureStore.getItemAsync(secureKeyName(name));
  } catch {
    // Some keystores fail for good (a key invalidated by the system): start again without it.
    keyHex = null;
  }
  if (keyHex !== null && stored.startsWith(SEALED_PREFIX)) {
    const value = await open(name, keyHex, stored);
    if (value !== null) return value;
  } else if (keyHex !== null && isCounterModeValue(stored)) {
    const value = openCounterModeValue(keyHex, stored);
    if (value !== null) {
      // Sealed from now on; should the write fail, the old form is read again next time.
      await write(name, value).catch(() => {});
      return value;
    }
  }
  await forget(name);
  return null;
}

/**
 * The operations on one name run one after the other, so that two writes (or a read that
 * rewrites an old value and a write) never pair one write's key with the other's value.
 */
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(operation, operation);
  const settled = run.catch(() => {});
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}

export const keyValueStore: KeyValueStore = {
  getItem: (name) => inTurn(name, () => read(name)),
  setItem: (name, value) => inTurn(name, () => write(name, value)),
  removeItem: (name) =>
    inTurn(name, async () => {
      await AsyncStorage.removeItem(name);
      await SecureStore.deleteItemAsync(secureKeyName(name));
    }),
};
