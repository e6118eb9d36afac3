import { keyValueStore } from '../platform/keyValueStore';
import { changeApp } from './appActivity';

interface Device {
  secure: Map<string, string>;
  storage: Map<string, string>;
  appState: { current: string; listeners: Set<(state: string) => void> };
}

declare global {
  var __thalimoDevice: Device;
}

/** The in-memory device stores of this test file (jest/setupDevice.js). */
export function device(): Device {
  return globalThis.__thalimoDevice;
}

/**
 * Sends the app to the background ('background') or brings it back ('active'), telling the
 * listeners the app registered, inside act.
 */
export function setAppState(state: 'active' | 'background'): void {
  const { appState } = device();
  changeApp(() => {
    appState.current = state;
    for (const listener of [...appState.listeners]) listener(state);
  });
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
