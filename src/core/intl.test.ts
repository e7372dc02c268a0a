// The formatter and plural categories as they run on Hermes: the engine's own relative times and
// plural rules are taken away, so the maintained implementations and their data do the work.
const LACKING = ['RelativeTimeFormat', 'PluralRules'] as const;
const saved = LACKING.map((name) => [name, Reflect.get(Intl, name)] as const);

type IntlModule = typeof import('./intl');
let intl: IntlModule;

beforeAll(async () => {
  for (const name of LACKING) Reflect.deleteProperty(Intl, name);
  jest.isolateModules(() => {
    intl = jest.requireActual<IntlModule>('./intl');
  });
  expect(intl.pluralCategory('ru', 5)).toBe('other'); // the English rule until the data is in
  // Jest has no chunks to fetch: the same modules, required.
  await intl.loadIntl(
    async () => {
      for (const tag of ['en', 'de', 'ja', 'ru']) {
        jest.requireActual(`@formatjs/intl-pluralrules/locale-data/${tag}.js`);
        jest.requireActual(`@formatjs/intl-relativetimeformat/locale-data/${tag}.js`);
      }
    },
    async () => jest.requireActual('./intlPolyfills'),
  );
});

afterAll(() => {
  for (const [name, value] of saved)
    Object.defineProperty(Intl, name, { value, configurable: true, writable: true });
});

const NOW = Date.UTC(2026, 4, 1, 12);
const MINUTE = 60_000;

describe('relative times without the engine’s own', () => {
  it('is really the installed implementation', () => {
    expect(Reflect.get(Reflect.get(Intl, 'PluralRules'), 'polyfilled')).toBe(true);
    expect(Reflect.get(Reflect.get(Intl, 'RelativeTimeFormat'), 'polyfilled')).toBe(true);
  });

  it.each([
    [['en-US'], NOW - 5 * MINUTE, '5 minutes ago'],
    [['de-AT'], NOW - 5 * MINUTE, 'vor 5 Minuten'],
    [['ja-JP'], NOW - 2 * 24 * 60 * MINUTE, '2 日前'],
    [['en-GB'], NOW - 90 * 24 * 60 * MINUTE, '3 months ago'],
    // A device language without data here reads in the catalogue's language.
    [['is-IS', 'de'], NOW - 1 * MINUTE, 'vor 1 Minute'],
    // A time a little ahead of the device's clock is now, not the future.
    [['en'], NOW + 3000, '0 seconds ago'],
  ])('%j, %d', (locales, time, text) => {
    expect(intl.relativeTimeFormatter(() => locales).format(time, NOW)).toBe(text);
  });

  it('makes one format per language, shared by every list', () => {
    const Installed = Reflect.get(Intl, 'RelativeTimeFormat') as typeof Intl.RelativeTimeFormat;
    const made: string[] = [];
    class Counted extends Installed {
      constructor(locale: string, options: Intl.RelativeTimeFormatOptions) {
        super(locale, options);
        made.push(locale);
      }
    }
    Object.defineProperty(Intl, 'RelativeTimeFormat', { value: Counted, configurable: true, writable: true });
    try {
      const lists = [['en'], ['en'], ['de']].map((locales) => intl.relativeTimeFormatter(() => locales));
      for (const list of lists) list.format(NOW - MINUTE, NOW);
      expect(lists[1].format(NOW - 5 * MINUTE, NOW)).toBe('5 minutes ago');
      expect(made).toEqual(['en', 'de']);
    } finally {
      Object.defineProperty(Intl, 'RelativeTimeFormat', {
        value: Installed,
        configurable: true,
        writable: true,
      });
    }
  });

  it('gives an empty phrase for an unusable time or no language with data', () => {
    expect(intl.relativeTimeFormatter(() => ['en']).format(Number.NaN, NOW)).toBe('');
    expect(intl.relativeTimeFormatter(() => ['is', undefined]).format(NOW - MINUTE, NOW)).toBe('');
  });
});

describe('plural categories without the engine’s own', () => {
  it.each([
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['ru', 1, 'one'],
    ['ru', 3, 'few'],
    ['ru', 5, 'many'],
    ['ru', 21, 'one'],
    ['ja', 1, 'other'],
    // No rules loaded for Polish: the English rule.
    ['pl', 2, 'other'],
    ['pl', 1, 'one'],
  ])('%s %d is %s', (locale, n, category) => {
    expect(intl.pluralCategory(locale, n)).toBe(category);
  });
});
