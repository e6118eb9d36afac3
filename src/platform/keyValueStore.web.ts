import type { KeyValueStore } from './keyValueStoreTypes';

/** In the browser the session lives in the page origin's localStorage, as the client expects. */
export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async removeItem(key) {
    globalThis.localStorage?.removeItem(key);
  },
};
