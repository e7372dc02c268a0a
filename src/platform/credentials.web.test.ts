/**
 * @jest-environment jsdom
 */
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
