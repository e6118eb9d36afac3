// Device services that have no native side under Jest: the secure store and AsyncStorage keep
// their contents in memory for the whole test file (surviving jest.resetModules, so that a test
// can restart the app on the same "device"), and expo-crypto's native modules (random values,
// digests, AES) are stand-ins over Node's crypto (jest/nativeCrypto.js).
const device = {
  secure: new Map(),
  storage: new Map(),
  // The app's foreground state: active unless a test sends the app to the background.
  appState: { current: 'active', listeners: new Set() },
};
globalThis.__thalimoDevice = device;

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

jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: require('./nativeCrypto').ExpoCrypto,
}));

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => ({
  __esModule: true,
  default: require('./nativeCrypto').ExpoCryptoAES,
}));

// In development builds expo-crypto's getRandomBytes takes Math.random unless it sees the
// native runtime's synchronous calls, which Jest lacks: it reads the native module here too.
jest.mock('expo-crypto', () => {
  const { ExpoCrypto } = require('./nativeCrypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomBytes: (count) => ExpoCrypto.getRandomValues(new Uint8Array(count)),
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
