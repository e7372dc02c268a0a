import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './credentials.contract';

const KEY = 'credentials';
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const credentials = {
  async read() {
    const raw = await SecureStore.getItemAsync(KEY, options);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { username, password } = parsed as Record<string, unknown>;
    return {
      username: typeof username === 'string' ? username : '',
      password: typeof password === 'string' ? password : '',
    };
  },
  async write(username, password) {
    await SecureStore.setItemAsync(KEY, JSON.stringify({ username, password }), options);
  },
  async clear() {
    await SecureStore.deleteItemAsync(KEY, options);
  },
} satisfies CredentialStore;
