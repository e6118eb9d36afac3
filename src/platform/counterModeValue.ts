import * as aesjs from 'aes-js';
import { decodeUtf8 } from './utf8';

/**
 * Values as the app's first releases stored them on phones: AES-256 in counter mode, with no
 * integrity check, written as "<counter hex>:<ciphertext hex>" under a key (hex) held in the
 * secure store. They are only read, once each, and then written again sealed
 * (keyValueStore.ts).
 */

const KEY_BYTES = 32;
const COUNTER_BYTES = 16;
const HEX = /^(?:[0-9a-f]{2})*$/i;

/** Whether `stored` has the counter-mode form; it may still fail to open. */
export function isCounterModeValue(stored: string): boolean {
  return /^[0-9a-f]{32}:[0-9a-f]*$/i.test(stored);
}

/** The text of a counter-mode value; null when the key or value is malformed, or the text is not UTF-8. */
export function openCounterModeValue(keyHex: string, stored: string): string | null {
  const [counterHex, cipherHex] = stored.split(':');
  if (!isCounterModeValue(stored) || !HEX.test(keyHex) || keyHex.length !== KEY_BYTES * 2) {
    return null;
  }
  const counter = aesjs.utils.hex.toBytes(counterHex);
  if (counter.length !== COUNTER_BYTES) return null;
  const cipher = new aesjs.ModeOfOperation.ctr(
    aesjs.utils.hex.toBytes(keyHex),
    new aesjs.Counter(counter),
  );
  return decodeUtf8(cipher.decrypt(aesjs.utils.hex.toBytes(cipherHex)));
}
