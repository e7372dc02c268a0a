import type { CredentialStore, StoredCredentials } from './credentials.contract';

export function createFakeCredentials(initial: StoredCredentials | null = null) {
  let entry = initial;
  const store: CredentialStore & {
    failReads: boolean;
    failWrites: boolean;
    current(): StoredCredentials | null;
  } = {
    failReads: false,
    failWrites: false,
    current: () => entry,
    hasEntry: () => entry !== null,
    async read() {
      if (store.failReads) throw new Error('credential store unavailable');
      return entry;
    },
    async write(username, password) {
      if (store.failWrites) throw new Error('credential store unavailable');
      entry = { username, password };
    },
    async clear() {
      entry = null;
    },
  };
  return store;
}
