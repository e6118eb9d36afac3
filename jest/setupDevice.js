// Device services that have no native side under Jest: the secure store and AsyncStorage keep
// their contents in memory for the whole test file (surviving jest.resetModules, so that a test
// can restart the app on the same "device"), and secure random bytes and AES come from Node's
// crypto.
const device = {
  secure: new Map(),
  storage: new Map(),
  // The app's foreground state: active unless a test sends the app to the background.
  appState: { current: 'active', listeners: new Set() },
  /** WebCrypto calls under way (see below). */
  cryptoInFlight: 0,
};
globalThis.__thalimoDevice = device;

// WebCrypto answers from Node's thread pool, later than the other stand-ins here answer: the count
// of its calls under way lets the kit wait for them as it waits for requests (appSettled).
const subtle = globalThis.crypto.subtle;
for (const name of ['generateKey', 'importKey', 'exportKey', 'encrypt', 'decrypt']) {
  const call = subtle[name].bind(subtle);
  subtle[name] = (...args) => {
    device.cryptoInFlight += 1;
    return call(...args).finally(() => {
      device.cryptoInFlight -= 1;
    });
  };
}

jest.mock('expo-secure-store', () => {
  const { secure } = globalThis.__thalimoDevice;
  return {
    getItemAsync: async (key) => secure.get(key) ?? null,
    setItemAsync: async (key, value) => {
      secure.set(key, value);
    },
    deleteItemAsync: async (key) => {
      secure.delete(key);
    },
    isAvailableAsync: async () => true,
  };
});

jest.mock('@react-native-async-storage/async-storage', () => {
  const { storage } = globalThis.__thalimoDevice;
  const store = {
    getItem: async (key) => storage.get(key) ?? null,
    setItem: async (key, value) => {
      storage.set(key, value);
    },
    removeItem: async (key) => {
      storage.delete(key);
    },
    clear: async () => storage.clear(),
    getAllKeys: async () => [...storage.keys()],
  };
  return { __esModule: true, default: store, ...store };
});

// expo-crypto's AES-GCM is native on phones; under Jest its own web implementation stands in,
// over Node's WebCrypto.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => {
  const modules = globalThis.expo?.modules;
  if (modules) delete modules.ExpoCryptoAES;
  return jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web');
});

jest.mock('expo-crypto', () => {
  const { randomBytes } = require('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomBytes: (count) => new Uint8Array(randomBytes(count)),
  };
});

// The safe-area provider waits for native measurements that never come under Jest: use the
// library's own mock (a 320 × 640 window without insets unless a test gives metrics).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Font files are bundled assets with nothing to load under Jest; icons draw at once instead of
// updating after an asynchronous font load.
jest.mock('expo-font', () => ({
  __esModule: true,
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The foreground state as the platform reports it (src/testing/device.ts moves it): the
// listeners the app registered are told of each change.
jest.mock('react-native/Libraries/AppState/AppState', () => {
  const { appState } = globalThis.__thalimoDevice;
  const AppState = {
    get currentState() {
      return appState.current;
    },
    isAvailable: true,
    addEventListener: (type, listener) => {
      if (type === 'change') appState.listeners.add(listener);
      return { remove: () => appState.listeners.delete(listener) };
    },
  };
  return { __esModule: true, default: AppState };
});
