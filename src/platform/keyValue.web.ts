import type { KeyValueStore } from './keyValue.contract';

/** Keys live in localStorage under this prefix; browser tests read them there. */
export const KEY_VALUE_PREFIX = 'bountiva.kv.';

export const keyValue = {
  async getItem(key) {
    return window.localStorage.getItem(KEY_VALUE_PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(KEY_VALUE_PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(KEY_VALUE_PREFIX + key);
  },
  async clear() {
    const storage = window.localStorage;
    const ours = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
      (key): key is string => key !== null && key.startsWith(KEY_VALUE_PREFIX),
    );
    for (const key of ours) storage.removeItem(key);
  },
} satisfies KeyValueStore;
