import { keyValueStore } from '../platform/keyValueStore';

interface Device {
  secure: Map<string, string>;
  storage: Map<string, string>;
}

declare global {
  var __thalimoDevice: Device;
}

/** The in-memory device stores of this test file (jest/setupDevice.js). */
export function device(): Device {
  return globalThis.__thalimoDevice;
}

/** Empties the device: as a fresh install. */
export function wipeDevice(): void {
  device().secure.clear();
  device().storage.clear();
}

/** The value the app stored under `key`, decrypted as the app reads it. */
export function readStored(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}

/** Stores `value` under `key` as the app would. */
export function writeStored(key: string, value: string): Promise<void> {
  return keyValueStore.setItem(key, value);
}
