/**
 * @jest-environment jsdom
 */
import { locale } from './locale.web';
import { browserIntl } from './phoneEngine.web';

describe('the page direction', () => {
  it('is written only when it changes, as each write restyles the whole page', async () => {
    // Each write, by the value it replaced.
    const replaced: (string | null)[] = [];
    const observer = new MutationObserver((records) => replaced.push(...records.map((r) => r.oldValue)));
    observer.observe(document.documentElement, { attributeFilter: ['dir'], attributeOldValue: true });
    for (const rtl of [false, false, true, true, false]) locale.forceLayoutDirection(rtl);
    await Promise.resolve();
    observer.disconnect();
    expect(replaced).toEqual([null, 'ltr', 'rtl']);
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('the region', () => {
  const BrowserLocale = browserIntl.Locale as typeof Intl.Locale;
  const language = jest.spyOn(navigator, 'language', 'get');
  afterAll(() => language.mockRestore());

  it.each([
    // tag, region, whether the likely region was looked up
    ['de-AT', 'AT', false],
    ['sr-Latn-RS', 'RS', false],
    ['es-419', '419', false],
    ['ja', 'JP', true],
    ['pt', 'BR', true],
  ])('of %s is %s', (tag, region, looked) => {
    language.mockReturnValue(tag);
    const maximize = jest.spyOn(BrowserLocale.prototype, 'maximize');
    expect(locale.region()).toBe(region);
    expect(maximize).toHaveBeenCalledTimes(looked ? 1 : 0);
    maximize.mockRestore();
  });
});
