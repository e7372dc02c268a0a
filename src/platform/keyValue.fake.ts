import type { KeyValueStore } from './keyValue.contract';

export function createFakeKeyValue(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const store: KeyValueStore & {
    data: Map<string, string>;
    writes: [string, string][];
    /** Fails every write once this many writes have succeeded. */
    failWritesAfter: number | null;
    failReads: boolean;
    failRemoves: boolean;
  } = {
    data,
    writes,
    failWritesAfter: null,
    failReads: false,
    failRemoves: false,
    async getItem(key) {
      if (store.failReads) throw new Error('store unavailable');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failWritesAfter !== null && writes.length >= store.failWritesAfter)
        throw new Error('store full');
      writes.push([key, value]);
      data.set(key, value);
    },
    async removeItem(key) {
      if (store.failRemoves) throw new Error('store unavailable');
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
  return store;
}
