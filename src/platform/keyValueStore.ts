import AsyncStorage from '@react-native-async-storage/async-storage';
import * as aesjs from 'aes-js';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStoreTypes';
import { randomBytes } from './secureRandom';

/**
 * On phones the session is too large for the platform's secure store (about 2 KB on some
 * devices), so each value is encrypted with AES-256 in counter mode under a fresh random key;
 * the key sits in the secure store (keychain / keystore) and the ciphertext in AsyncStorage.
 * A value written as "<counter hex>:<ciphertext hex>".
 */

const KEY_BYTES = 32;
const COUNTER_BYTES = 16;

/** The secure store accepts only letters, digits, ".", "-" and "_" in its key names. */
function secureKeyName(key: string): string {
  return `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;
}

function encrypt(value: string): { key: string; sealed: string } {
  const key = randomBytes(KEY_BYTES);
  const counter = randomBytes(COUNTER_BYTES);
  const cipher = new aesjs.ModeOfOperation.ctr(key, new aesjs.Counter(counter));
  const ciphertext = cipher.encrypt(aesjs.utils.utf8.toBytes(value));
  return {
    key: aesjs.utils.hex.fromBytes(key),
    sealed: `${aesjs.utils.hex.fromBytes(counter)}:${aesjs.utils.hex.fromBytes(ciphertext)}`,
  };
}

function decrypt(keyHex: string, sealed: string): string | null {
  const [counterHex, cipherHex] = sealed.split(':');
  if (!counterHex || cipherHex === undefined) return null;
  const key = aesjs.utils.hex.toBytes(keyHex);
  const counter = aesjs.utils.hex.toBytes(counterHex);
  if (key.length !== KEY_BYTES || counter.length !== COUNTER_BYTES) return null;
  const cipher = new aesjs.ModeOfOperation.ctr(key, new aesjs.Counter(counter));
  return aesjs.utils.utf8.fromBytes(cipher.decrypt(aesjs.utils.hex.toBytes(cipherHex)));
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const sealed = await AsyncStorage.getItem(key);
    if (sealed === null) return null;
    const keyHex = await SecureStore.getItemAsync(secureKeyName(key));
    if (keyHex === null) return null;
    return decrypt(keyHex, sealed);
  },
  async setItem(key, value) {
    const { key: keyHex, sealed } = encrypt(value);
    await SecureStore.setItemAsync(secureKeyName(key), keyHex);
    await AsyncStorage.setItem(key, sealed);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
    await SecureStore.deleteItemAsync(secureKeyName(key));
  },
};
