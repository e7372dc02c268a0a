/**
 * @jest-environment jsdom
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { credentials } from './credentials.web';

describe('the browser store hint', () => {
  afterEach(() => jest.restoreAllMocks());

  it('tells at once whether an entry is stored', () => {
    expect(credentials.hasEntry()).toBe(false);
    window.localStorage.setItem('bountiva.credentials', '{}');
    expect(credentials.hasEntry()).toBe(true);
    window.localStorage.clear();
  });

  it('gives no hint, rather than failing start-up, when the browser refuses storage', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(credentials.hasEntry()).toBe(false);
  });
});

/** An IndexedDB of one store, kept in memory; counts the databases opened. */
function fakeKeyStore() {
  const kept = new Map<string, unknown>();
  const later = <T>(request: { result?: T; onsuccess?: () => void }, result: T) =>
    setTimeout(() => {
      request.result = result;
      request.onsuccess?.();
    });
  const answer = <T>(result: T) => {
    const request = {};
    later(request, result);
    return request;
  };
  const store = {
    get: (id: string) => answer(kept.get(id)),
    put: (value: unknown, id: string) => answer(kept.set(id, value) && id),
  };
  const db = { transaction: () => ({ objectStore: () => store }), close: () => undefined };
  const opened = { count: 0 };
  const indexedDB = {
    open: () => {
      opened.count += 1;
      return answer(db);
    },
  };
  return { indexedDB, opened, kept };
}

describe("the key read that the page began before the app's scripts", () => {
  let fake: ReturnType<typeof fakeKeyStore>;
  const begin = (key: Promise<unknown>) => Object.assign(globalThis, { __bountivaEarly: { key } });

  beforeEach(async () => {
    fake = fakeKeyStore();
    Object.assign(globalThis, { indexedDB: fake.indexedDB });
    // jsdom has neither Web Crypto nor the text codecs; Node's stand in.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    Object.assign(globalThis, { TextEncoder, TextDecoder });
    window.localStorage.clear();
    await credentials.write('user-1', 'secret-1');
    fake.opened.count = 0;
  });
  afterEach(() => {
    delete (globalThis as { __bountivaEarly?: unknown }).__bountivaEarly;
  });

  it('is taken once, in place of the store', async () => {
    begin(Promise.resolve(fake.kept.get('credentials')));
    expect(await credentials.read()).toEqual({ username: 'user-1', password: 'secret-1' });
    expect(fake.opened.count).toBe(0);
    expect(await credentials.read()).toEqual({ username: 'user-1', password: 'secret-1' });
    expect(fake.opened.count).toBe(1);
  });

  it('leaves the read to the store where it failed or found no key', async () => {
    for (const early of [Promise.reject(new Error('blocked')), Promise.resolve(undefined)]) {
      fake.opened.count = 0;
      begin(early);
      expect(await credentials.read()).toEqual({ username: 'user-1', password: 'secret-1' });
      expect(fake.opened.count).toBe(1);
    }
  });
});
