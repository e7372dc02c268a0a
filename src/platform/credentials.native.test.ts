import * as SecureStore from 'expo-secure-store';
import { credentials } from './credentials.native';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const entries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

beforeEach(() => {
  entries.clear();
  jest.clearAllMocks();
});

describe('native credentials', () => {
  it('keeps user id and secret in one entry, readable after first unlock on this device only', async () => {
    await credentials.write('u1', 's3cret');
    expect(await credentials.read()).toEqual({ username: 'u1', password: 's3cret' });
    expect(entries.size).toBe(1);
    const calls = [
      ...jest.mocked(SecureStore.setItemAsync).mock.calls,
      ...jest.mocked(SecureStore.getItemAsync).mock.calls,
    ];
    for (const call of calls) {
      expect(call.at(-1)).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    }
  });

  it('answers none when nothing is stored or after clearing', async () => {
    expect(await credentials.read()).toBeNull();
    await credentials.write('u1', 's3cret');
    await credentials.clear();
    expect(await credentials.read()).toBeNull();
  });

  it.each<[string, string, unknown]>([
    ['an entry that is not an object', '"text"', null],
    ['fields that are not texts', '{"username": 7}', { username: '', password: '' }],
  ])('reads %s as no usable credentials', async (_, stored, expected) => {
    entries.set('credentials', stored);
    expect(await credentials.read()).toEqual(expected);
  });
});
