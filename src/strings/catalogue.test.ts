import fs from 'node:fs';
import path from 'node:path';
import { createFakeServices } from '../test/fakeServices';
import {
  configureCatalogue,
  currentLanguageTag,
  LANGUAGE_TAGS,
  loadLanguage,
  onLanguageLoaded,
  placeholderPieces,
  selectLanguage,
  SUPPORT_EMAIL_MARKER,
  translate,
  type LanguageTables,
  type StringKey,
} from './catalogue';

const tables: Record<string, Record<StringKey, string>> = Object.fromEntries(
  LANGUAGE_TAGS.map((tag) => [
    tag,
    JSON.parse(fs.readFileSync(path.join(__dirname, `${tag}.json`), 'utf8')) as Record<StringKey, string>,
  ]),
);
const english = tables.en;

describe('the 31 tables', () => {
  it('is exactly the set of json files in the folder', () => {
    const files = fs.readdirSync(__dirname).filter((f) => f.endsWith('.json'));
    expect(files.map((f) => f.replace('.json', '')).sort()).toEqual([...LANGUAGE_TAGS].sort());
    // 91 texts, the refusal of a payout request, and the six of deleting the account.
    expect(Object.keys(english)).toHaveLength(98);
  });

  it.each(LANGUAGE_TAGS)('%s holds the same keys and placeholders as English', (tag) => {
    const table = tables[tag];
    expect(Object.keys(table)).toEqual(Object.keys(english));
    for (const key of Object.keys(english) as StringKey[]) {
      expect([key, placeholderPieces(table[key]).length]).toEqual([
        key,
        placeholderPieces(english[key]).length,
      ]);
      expect(table[key].trim()).not.toBe('');
    }
    expect(placeholderPieces(table.accept)).toHaveLength(3);
    expect(placeholderPieces(table.convertCoinsUSD)).toHaveLength(4);
    expect(placeholderPieces(table.convertCoinsPayPal)).toHaveLength(5);
    expect(table.convertCoinsUSD).toContain('%s%s');
    expect(table.convertCoinsPayPal).toContain('%s%s');
    expect(table.noConnectionDescription.split(SUPPORT_EMAIL_MARKER)).toHaveLength(2);
    expect(table.glimmoShowstopper).toContain('GLIMMO');
    if (tag !== 'el') expect(`${table.twitter} ${table.facebook}`).toMatch(/GLIMMO.*GLIMMO/);
  });

  it.each(LANGUAGE_TAGS.filter((t) => t !== 'en'))('%s is a translation, not a copy of English', (tag) => {
    const same = (Object.keys(english) as StringKey[]).filter((k) => tables[tag][k] === english[k]);
    expect(same.length).toBeLessThanOrEqual(3);
  });
});

describe('selection and lookup', () => {
  it('follows the device, falls back to English left to right, and empties the memo on a change', () => {
    const { locale } = createFakeServices();
    locale.preferred = ['de-AT'];
    selectLanguage();
    expect(currentLanguageTag()).toBe('de');
    expect(translate('welcome')).toBe(tables.de.welcome);

    locale.preferred = ['zh-TW'];
    selectLanguage();
    expect(currentLanguageTag()).toBe('zh-Hant');
    expect(currentLanguageTag().toUpperCase()).toBe('ZH-HANT');
    expect(translate('welcome')).toBe(tables['zh-Hant'].welcome);

    locale.preferred = ['ar'];
    locale.rtl = true;
    selectLanguage();
    expect(currentLanguageTag()).toBe('en');
    expect(locale.rtl).toBe(false);
    expect(translate('welcome')).toBe('Welcome!');
  });

  it('fills the configured support address into the no-connection text', () => {
    createFakeServices({ supportEmail: 'care@x.test' });
    selectLanguage();
    expect(translate('noConnectionDescription')).toContain('please email us at care@x.test. Thank you!');
  });

  it('fetches only the chosen table', async () => {
    const loaded: string[] = [];
    const { locale } = createFakeServices();
    configureCatalogue({
      locale,
      supportEmail: 'x@y.test',
      loadTable: (tag) => {
        loaded.push(tag);
        return { texts: tables[tag], spoken: {} };
      },
    });
    locale.preferred = ['fi-FI'];
    await loadLanguage();
    selectLanguage();
    expect(translate('welcome')).toBe(tables.fi.welcome);
    locale.preferred = ['en-GB'];
    selectLanguage();
    expect(loaded).toEqual(['fi']);
  });

  it('shows English until a table that was not fetched yet arrives, then tells the screens', async () => {
    const { locale } = createFakeServices();
    let arrive: (t: LanguageTables) => void = () => undefined;
    configureCatalogue({
      locale,
      supportEmail: 'x@y.test',
      loadTable: () => new Promise((r) => (arrive = r)),
    });
    const redraws: number[] = [];
    const stop = onLanguageLoaded(() => redraws.push(1));
    locale.preferred = ['sv-SE'];
    selectLanguage();
    expect(currentLanguageTag()).toBe('sv');
    expect(translate('welcome')).toBe('Welcome!');
    arrive({ texts: tables.sv, spoken: {} });
    await new Promise((r) => setTimeout(r, 0));
    expect(translate('welcome')).toBe(tables.sv.welcome);
    expect(redraws).toEqual([1]);
    stop();
  });
});
