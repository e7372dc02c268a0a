import { loadIntl, loadIntlData, type IntlData } from '../core/intl';
import type { LanguageChoice } from '../core/services';
import type { LocaleSettings } from '../platform/locale.contract';
import english from './en.json';

export type StringKey = keyof typeof english;
type Table = Record<StringKey, string>;

/** Offered to the best-match query in this order. */
export const LANGUAGE_TAGS = [
  'en', 'ca', 'zh', 'zh-Hant', 'hr', 'cs', 'da', 'nl', 'fi', 'fr', 'de', 'el', 'hi', 'hu', 'id', 'it',
  'ja', 'ko', 'ms', 'nb', 'pl', 'pt', 'ro', 'ru', 'sk', 'es', 'sv', 'th', 'tr', 'uk', 'vi',
] as const; // prettier-ignore

export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

// English is the fallback and ships with the app; every other table is its own chunk, loaded
// only when its language is chosen.
const LOADERS: Record<Exclude<LanguageTag, 'en'>, () => Promise<{ default: Table }>> = {
  ca: () => import('./ca.json'),
  zh: () => import('./zh.json'),
  'zh-Hant': () => import('./zh-Hant.json'),
  hr: () => import('./hr.json'),
  cs: () => import('./cs.json'),
  da: () => import('./da.json'),
  nl: () => import('./nl.json'),
  fi: () => import('./fi.json'),
  fr: () => import('./fr.json'),
  de: () => import('./de.json'),
  el: () => import('./el.json'),
  hi: () => import('./hi.json'),
  hu: () => import('./hu.json'),
  id: () => import('./id.json'),
  it: () => import('./it.json'),
  ja: () => import('./ja.json'),
  ko: () => import('./ko.json'),
  ms: () => import('./ms.json'),
  nb: () => import('./nb.json'),
  pl: () => import('./pl.json'),
  pt: () => import('./pt.json'),
  ro: () => import('./ro.json'),
  ru: () => import('./ru.json'),
  sk: () => import('./sk.json'),
  es: () => import('./es.json'),
  sv: () => import('./sv.json'),
  th: () => import('./th.json'),
  tr: () => import('./tr.json'),
  uk: () => import('./uk.json'),
  vi: () => import('./vi.json'),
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
  /** Fetches a table; tests hand in one that answers at once. */
  loadTable?: (tag: Exclude<LanguageTag, 'en'>) => Table | Promise<Table>;
}

let deps: CatalogueDeps | null = null;
let table: Table | null = null;
let tag: LanguageTag = 'en';
const memo = new Map<StringKey, string>();
/** The last table fetched besides English; older ones are let go. */
let fetched: { tag: LanguageTag; table: Table } | null = null;
let pending: Promise<void> | null = null;
/** The Intl data of the language last fetched with its table. */
let intlData: { tag: LanguageTag; ready: Promise<void> } | null = null;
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

function loadedTable(chosen: LanguageTag): Table | null {
  if (chosen === 'en') return english;
  return fetched?.tag === chosen ? fetched.table : null;
}

/**
 * Fetches the table of the best language, so that the next `selectLanguage` can use it at once.
 * Start-up waits for it before the first screen, and screens before they redraw for a new language.
 */
export function loadLanguage(): Promise<void> {
  const { languageTag } = bestMatch();
  // English ships with the app: its data comes with the screens that need it (`intlReady`).
  if (languageTag !== 'en') dataOf(languageTag).catch(() => undefined);
  if (loadedTable(languageTag)) return Promise.resolve();
  const wanted = languageTag as Exclude<LanguageTag, 'en'>;
  const result = deps?.loadTable ? deps.loadTable(wanted) : LOADERS[wanted]().then((m) => m.default);
  if (!(result instanceof Promise)) {
    fetched = { tag: wanted, table: result };
    return Promise.resolve();
  }
  const loading = result.then(
    (loaded) => {
      fetched = { tag: wanted, table: loaded };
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
  }
  return intlData.ready;
}

/**
 * Resolves once relative times and plural rules run in the best language: the implementations
 * (where the engine lacks them) and that language's data, fetched beside its table. The first
 * screen does not wait for it; the signed-in screens, which show times, do.
 */
export function intlReady(): Promise<void> {
  const wanted = bestMatch().languageTag;
  return loadIntl(() => dataOf(wanted));
}

/** Called when a table arrives that a selection had to wait for. */
export function onLanguageLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Chooses the best of the 31 languages (English, left to right, when none fits) and uses its table. */
export function selectLanguage(): void {
  const chosen = bestMatch();
  memo.clear();
  deps!.locale.forceLayoutDirection(chosen.isRTL);
  tag = chosen.languageTag;
  const ready = loadedTable(tag);
  table = ready ?? english;
  if (ready) return;
  // Not fetched yet (a screen made before start-up finished): English until it arrives.
  const waitingFor = tag;
  const loading = loadLanguage();
  const now = loadedTable(tag);
  if (now) {
    table = now;
    return;
  }
  void (pending ?? loading).then(() => {
    if (tag !== waitingFor || !loadedTable(waitingFor)) return;
    memo.clear();
    table = loadedTable(waitingFor);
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
