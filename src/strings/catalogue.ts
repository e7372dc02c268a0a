import { intlLacking, loadIntl, loadIntlData, type IntlData } from '../core/intl';
import type { LanguageChoice } from '../core/services';
import type { LocaleSettings } from '../platform/locale.contract';
import english from './en.json';
import { pluralCategory } from './plural';
import { firstSentenceOf, fullStopOf, withoutDoublePause } from './sentences';
import spokenEnglish from './spoken/en.json';

export type StringKey = keyof typeof english;
type Table = Record<StringKey, string>;

/**
 * A spoken table holds what screen readers say, apart from the texts on screen. Its texts put
 * pieces in at named places, `{{name}}`; a text said with a count has one key per plural
 * category of the language, `coins_one`, `coins_few`, `coins_many`, `coins_other`
 * (`_other` always there), and the count goes in as `{{count}}`.
 */
type SpokenEnglish = typeof spokenEnglish;
type Counted<K> = K extends `${infer Base}_other` ? Base : never;
export type CountedKey = Counted<keyof SpokenEnglish>;
export type SpokenKey = Exclude<keyof SpokenEnglish, `${CountedKey}_${string}`>;
type SpokenTable = Record<string, string>;

/** The two tables of one language, fetched together. */
export interface LanguageTables {
  texts: Table;
  spoken: SpokenTable;
}

/** Offered to the best-match query in this order. */
export const LANGUAGE_TAGS = [
  'en', 'ca', 'zh', 'zh-Hant', 'hr', 'cs', 'da', 'nl', 'fi', 'fr', 'de', 'el', 'hi', 'hu', 'id', 'it',
  'ja', 'ko', 'ms', 'nb', 'pl', 'pt', 'ro', 'ru', 'sk', 'es', 'sv', 'th', 'tr', 'uk', 'vi',
] as const; // prettier-ignore

export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

// English is the fallback and ships with the app; every other language's two tables are chunks
// of their own, fetched together only when that language is chosen.
const LOADERS: Record<
  Exclude<LanguageTag, 'en'>,
  () => Promise<[{ default: Table }, { default: SpokenTable }]>
> = {
  ca: () => Promise.all([import('./ca.json'), import('./spoken/ca.json')]),
  zh: () => Promise.all([import('./zh.json'), import('./spoken/zh.json')]),
  'zh-Hant': () => Promise.all([import('./zh-Hant.json'), import('./spoken/zh-Hant.json')]),
  hr: () => Promise.all([import('./hr.json'), import('./spoken/hr.json')]),
  cs: () => Promise.all([import('./cs.json'), import('./spoken/cs.json')]),
  da: () => Promise.all([import('./da.json'), import('./spoken/da.json')]),
  nl: () => Promise.all([import('./nl.json'), import('./spoken/nl.json')]),
  fi: () => Promise.all([import('./fi.json'), import('./spoken/fi.json')]),
  fr: () => Promise.all([import('./fr.json'), import('./spoken/fr.json')]),
  de: () => Promise.all([import('./de.json'), import('./spoken/de.json')]),
  el: () => Promise.all([import('./el.json'), import('./spoken/el.json')]),
  hi: () => Promise.all([import('./hi.json'), import('./spoken/hi.json')]),
  hu: () => Promise.all([import('./hu.json'), import('./spoken/hu.json')]),
  id: () => Promise.all([import('./id.json'), import('./spoken/id.json')]),
  it: () => Promise.all([import('./it.json'), import('./spoken/it.json')]),
  ja: () => Promise.all([import('./ja.json'), import('./spoken/ja.json')]),
  ko: () => Promise.all([import('./ko.json'), import('./spoken/ko.json')]),
  ms: () => Promise.all([import('./ms.json'), import('./spoken/ms.json')]),
  nb: () => Promise.all([import('./nb.json'), import('./spoken/nb.json')]),
  pl: () => Promise.all([import('./pl.json'), import('./spoken/pl.json')]),
  pt: () => Promise.all([import('./pt.json'), import('./spoken/pt.json')]),
  ro: () => Promise.all([import('./ro.json'), import('./spoken/ro.json')]),
  ru: () => Promise.all([import('./ru.json'), import('./spoken/ru.json')]),
  sk: () => Promise.all([import('./sk.json'), import('./spoken/sk.json')]),
  es: () => Promise.all([import('./es.json'), import('./spoken/es.json')]),
  sv: () => Promise.all([import('./sv.json'), import('./spoken/sv.json')]),
  th: () => Promise.all([import('./th.json'), import('./spoken/th.json')]),
  tr: () => Promise.all([import('./tr.json'), import('./spoken/tr.json')]),
  uk: () => Promise.all([import('./uk.json'), import('./spoken/uk.json')]),
  vi: () => Promise.all([import('./vi.json'), import('./spoken/vi.json')]),
};

// Plural rules and relative-time texts of each language, loaded with its table where the engine
// lacks them (Hermes), so only the chosen language's data is fetched.
const INTL_DATA: Record<LanguageTag, IntlData> = {
  en: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/en.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/en.js'),
    ]),
  ca: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ca.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/ca.js'),
    ]),
  zh: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/zh.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/zh.js'),
    ]),
  'zh-Hant': () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/zh.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/zh-Hant.js'),
    ]),
  hr: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/hr.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/hr.js'),
    ]),
  cs: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/cs.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/cs.js'),
    ]),
  da: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/da.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/da.js'),
    ]),
  nl: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/nl.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/nl.js'),
    ]),
  fi: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/fi.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/fi.js'),
    ]),
  fr: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/fr.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/fr.js'),
    ]),
  de: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/de.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/de.js'),
    ]),
  el: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/el.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/el.js'),
    ]),
  hi: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/hi.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/hi.js'),
    ]),
  hu: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/hu.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/hu.js'),
    ]),
  id: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/id.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/id.js'),
    ]),
  it: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/it.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/it.js'),
    ]),
  ja: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ja.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/ja.js'),
    ]),
  ko: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ko.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/ko.js'),
    ]),
  ms: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ms.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/ms.js'),
    ]),
  nb: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/nb.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/nb.js'),
    ]),
  pl: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/pl.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/pl.js'),
    ]),
  pt: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/pt.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/pt.js'),
    ]),
  ro: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ro.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/ro.js'),
    ]),
  ru: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ru.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/ru.js'),
    ]),
  sk: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/sk.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/sk.js'),
    ]),
  es: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/es.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/es.js'),
    ]),
  sv: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/sv.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/sv.js'),
    ]),
  th: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/th.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/th.js'),
    ]),
  tr: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/tr.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/tr.js'),
    ]),
  uk: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/uk.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/uk.js'),
    ]),
  vi: () =>
    Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/vi.js'),
      import('@formatjs/intl-relativetimeformat/locale-data/vi.js'),
    ]),
};

/** Where the support address stands in `noConnectionDescription`; filled in from the settings. */
export const SUPPORT_EMAIL_MARKER = '{{supportEmail}}';

interface CatalogueDeps {
  locale: Pick<LocaleSettings, 'bestLanguage' | 'forceLayoutDirection'>;
  supportEmail: string;
  /** Fetches a language's tables; tests hand in one that answers at once. */
  loadTable?: (tag: Exclude<LanguageTag, 'en'>) => LanguageTables | Promise<LanguageTables>;
}

let deps: CatalogueDeps | null = null;
let table: Table | null = null;
let spoken: SpokenTable = spokenEnglish;
let tag: LanguageTag = 'en';
const memo = new Map<StringKey, string>();
/** The last tables fetched besides English; older ones are let go. */
let fetched: { tag: LanguageTag; tables: LanguageTables } | null = null;
const ENGLISH: LanguageTables = { texts: english, spoken: spokenEnglish };
let pending: Promise<void> | null = null;
/** The Intl data of the language last fetched with its table. */
let intlData: { tag: LanguageTag; ready: Promise<void>; done?: boolean; watched?: boolean } | null = null;
const listeners = new Set<() => void>();

/** Hands the catalogue the locale service and the support address; done once at the root. */
export function configureCatalogue(given: CatalogueDeps): void {
  deps = given;
}

const isTag = (value: string): value is LanguageTag => (LANGUAGE_TAGS as readonly string[]).includes(value);

function bestMatch(): { languageTag: LanguageTag; isRTL: boolean } {
  if (!deps) throw new Error('catalogue not configured');
  const match = deps.locale.bestLanguage(LANGUAGE_TAGS);
  return match && isTag(match.languageTag)
    ? { languageTag: match.languageTag, isRTL: match.isRTL }
    : { languageTag: 'en', isRTL: false };
}

function loadedTables(chosen: LanguageTag): LanguageTables | null {
  if (chosen === 'en') return ENGLISH;
  return fetched?.tag === chosen ? fetched.tables : null;
}

function fetchTables(wanted: Exclude<LanguageTag, 'en'>): LanguageTables | Promise<LanguageTables> {
  if (deps?.loadTable) return deps.loadTable(wanted);
  return LOADERS[wanted]().then(([texts, said]) => ({
    texts: texts.default,
    spoken: said.default,
  }));
}

let revision = 0;

function choose(tables: LanguageTables): void {
  table = tables.texts;
  spoken = tables.spoken;
  revision += 1;
}

/**
 * Fetches the table of the best language, so that the next `selectLanguage` can use it at once.
 * Start-up waits for it before the first screen, and screens before they redraw for a new language.
 */
export function loadLanguage(): Promise<void> {
  const { languageTag } = bestMatch();
  // English ships with the app: its data comes with the screens that need it (`intlReady`).
  if (languageTag !== 'en') dataOf(languageTag).catch(() => undefined);
  if (loadedTables(languageTag)) return Promise.resolve();
  const wanted = languageTag as Exclude<LanguageTag, 'en'>;
  const result = fetchTables(wanted);
  if (!(result instanceof Promise)) {
    fetched = { tag: wanted, tables: result };
    return Promise.resolve();
  }
  const loading = result.then(
    (loaded) => {
      fetched = { tag: wanted, tables: loaded };
    },
    () => undefined,
  );
  pending = loading;
  return loading;
}

function dataOf(wanted: LanguageTag): Promise<void> {
  if (intlData?.tag !== wanted) {
    const ready = loadIntlData(INTL_DATA[wanted]).catch((error: unknown) => {
      // Tried again on the next call; relative times read in another language meanwhile.
      if (intlData?.ready === ready) intlData = null;
      throw error;
    });
    intlData = { tag: wanted, ready };
    ready.then(
      () => {
        if (intlData?.ready === ready) intlData.done = true;
      },
      () => undefined,
    );
  }
  return intlData.ready;
}

/**
 * Resolves once relative times and plural rules run in the best language: the implementations
 * (where the engine lacks them) and that language's data, fetched beside its table. Only the
 * lists' relative times wait for it (`timesReady`).
 */
export function intlReady(): Promise<void> {
  const wanted = bestMatch().languageTag;
  const ready = loadIntl(() => dataOf(wanted));
  if (times === 'unasked') {
    times = 'coming';
    // The lists waiting for them draw again once they are here, or are known not to come. No text
    // changed, so nothing else is drawn anew.
    const settle = () => {
      times = 'settled';
      listeners.forEach((l) => l());
    };
    ready.then(settle, settle);
  }
  return ready;
}

/** Where the lists' relative times stand: not yet asked for, on their way, or here (or failed). */
let times: 'unasked' | 'coming' | 'settled' = 'unasked';

/**
 * Whether cards that show relative times can be drawn now: the engine has the services, or their
 * implementations have come (a failure leaves the times out, as before). The first call asks for
 * them; a list shows its loading state until then rather than cards without their times.
 */
export function timesReady(): boolean {
  if (times === 'settled' || !intlLacking()) return true;
  if (times === 'unasked') intlReady().catch(() => undefined);
  return false;
}

/** Called when a table arrives that a selection had to wait for. */
export function onLanguageLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Chooses the best of the 31 languages (English, left to right, when none fits) and uses its table. */
/** Times and plural forms of a language may come after its texts: screens redraw once they are here. */
function redrawWhenDataArrives(): void {
  const data = intlData;
  if (data === null || data.tag !== tag || data.done || data.watched) return;
  data.watched = true;
  data.ready.then(
    () => {
      if (tag !== data.tag) return;
      revision += 1;
      listeners.forEach((l) => l());
    },
    () => undefined,
  );
}

export function selectLanguage(): void {
  const chosen = bestMatch();
  memo.clear();
  deps!.locale.forceLayoutDirection(chosen.isRTL);
  tag = chosen.languageTag;
  redrawWhenDataArrives();
  const ready = loadedTables(tag);
  choose(ready ?? ENGLISH);
  if (ready) return;
  // Not fetched yet (a screen made before start-up finished): English until it arrives.
  const waitingFor = tag;
  const loading = loadLanguage();
  const now = loadedTables(tag);
  if (now) {
    choose(now);
    return;
  }
  void (pending ?? loading).then(() => {
    const arrived = loadedTables(waitingFor);
    if (tag !== waitingFor || !arrived) return;
    memo.clear();
    choose(arrived);
    listeners.forEach((l) => l());
  });
}

export function translate(key: StringKey): string {
  const known = memo.get(key);
  if (known !== undefined) return known;
  if (!table) throw new Error('no language selected');
  let text = table[key];
  if (key === 'noConnectionDescription')
    text = text.split(SUPPORT_EMAIL_MARKER).join(deps?.supportEmail ?? '');
  memo.set(key, text);
  return text;
}

/** Puts each `{{name}}` of a text in from `values`; a name without a value is left out. */
export function fillNamed(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}

/** What a screen reader says for a spoken key, in the chosen language (English where it lacks one). */
export function speak(key: SpokenKey, values: Record<string, string> = {}): string {
  return withoutDoublePause(fillNamed(spoken[key] ?? spokenEnglish[key], values));
}

/** A spoken text for a count, in the plural form the chosen language takes for that count. */
export function speakCount(
  key: CountedKey,
  count: unknown,
  shown: string,
  values: Record<string, string> = {},
): string {
  const n = typeof count === 'number' ? count : Number(count ?? 0);
  const text =
    spoken[`${key}_${pluralCategory(tag, n)}`] ?? spoken[`${key}_other`] ?? spokenEnglish[`${key}_other`];
  return fillNamed(text, { ...values, count: shown });
}

/** "1,000 coins", said with the figure as the screen shows it; the form follows the raw count. */
export function spokenCoins(count: unknown, shown: string): string {
  return speakCount('coins', count, shown);
}

/** The name of the coin icon drawn after a figure: "coin" or "coins", by that figure. */
export function coinUnit(count: unknown): string {
  return speakCount('coinUnit', count, '');
}

/** A text ended with the chosen language's full stop, unless it already ends a sentence. */
export function withFullStop(text: string): string {
  return `${text}${fullStopOf(tag, text)}`;
}

/** A text's first sentence, closed by its full stop; null where it has none (Thai writes none). */
export function firstSentence(text: string): string | null {
  return firstSentenceOf(text);
}

/**
 * Changes whenever the texts in use may have: a selection (a new device locale, whose times and
 * figures read differently too) or a table that arrived. Memoised rows key their redraws on it.
 */
export function textsRevision(): string {
  return `${tag}#${revision}`;
}

/** The chosen tag; read-only for the rest of the app. */
export function currentLanguageTag(): LanguageTag {
  return tag;
}

/** Splits a text at each "%s": n markers give n + 1 pieces. */
export function placeholderPieces(text: string): string[] {
  return text.split('%s');
}

/** The catalogue's choice of language, as the Services object carries it to the screens. */
export const languageChoice: LanguageChoice = { select: selectLanguage, onLoaded: onLanguageLoaded };

/** The spoken names of the pull-to-refresh control and its indicator. */
export function refreshLabels(): { refresh: string; refreshing: string } {
  return { refresh: speak('refresh'), refreshing: speak('refreshing') };
}
