import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';
import { nativeCryptoModules } from '../../src/testing/nativeCrypto';
import { nativeFetchModule } from '../../src/testing/nativeFetch';
import { installPhoneGlobals } from '../../src/testing/phoneGlobals';
import { nativeTransport, nodeFetch } from './fixedBackend';
import { cryptoCore, ExpoSecureStore } from './nativeModules';

/**
 * What the engine gives the app's code in this run. In Hermes: the phone's web APIs as React
 * Native and Expo install them (src/testing/phoneGlobals.ts), Expo's fetch over its native
 * module, and React Native's JavaScript timers where the VM lacks them. In Node: Node's own.
 * Both have the same native modules (nativeModules.ts) and the same backend (fixedBackend.ts).
 */

declare global {
  /** The VM's own output (Hermes); the stage gives Node the same. */
  function print(...values: unknown[]): void;
}

export const engine = typeof HermesInternal === 'object' ? 'hermes' : 'node';

/** React Native's interval timers and microtask queue, over the VM's setTimeout. */
function installTimers(): void {
  let next = 1;
  const intervals = new Map<number, ReturnType<typeof setTimeout>>();
  globalThis.setInterval ??= ((callback: () => void, ms = 0) => {
    const id = next++;
    const tick = () => {
      intervals.set(id, setTimeout(tick, ms));
      callback();
    };
    intervals.set(id, setTimeout(tick, ms));
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval ??= ((id: number) => {
    clearTimeout(intervals.get(id));
    intervals.delete(id);
  }) as typeof clearInterval;
  globalThis.queueMicrotask ??= (callback) => {
    void Promise.resolve().then(callback);
  };
}

installExpoGlobalPolyfill();
const decoder = new ExpoTextDecoder();
Object.assign(globalThis.expo.modules, nativeCryptoModules(cryptoCore), {
  ExpoSecureStore,
  ExpoFetchModule: nativeFetchModule({
    SharedObject: globalThis.expo.SharedObject,
    transport: nativeTransport,
    decodeUtf8: (bytes) => decoder.decode(bytes),
  }),
});

if (engine === 'hermes') {
  installTimers();
  installPhoneGlobals();
  globalThis.fetch = require('expo/src/winter/fetch').fetch;
} else {
  globalThis.fetch = nodeFetch;
}
