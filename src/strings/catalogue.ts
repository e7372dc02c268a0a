import type { LocaleSettings } from '../platform/locale.contract';
import type english from './en.json';

export type StringKey = keyof typeof english;
type Table = Record<StringKey, string>;

/** Offered to the best-match query in this order. */
export const LANGUAGE_TAGS = [
  'en', 'ca', 'zh', 'zh-Hant', 'hr', 'cs', 'da', 'nl', 'fi', 'fr', 'de', 'el', 'hi', 'hu', 'id', 'it',
  'ja', 'ko', 'ms', 'nb', 'pl', 'pt', 'ro', 'ru', 'sk', 'es', 'sv', 'th', 'tr', 'uk', 'vi',
] as const; // prettier-ignore

export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

// One lazy require per table, so only the chosen one is ever parsed.
const TABLES: Record<LanguageTag, () => Table> = {
  en: () => require('./en.json'),
  ca: () => require('./ca.json'),
  zh: () => require('./zh.json'),
  'zh-Hant': () => require('./zh-Hant.json'),
  hr: () => require('./hr.json'),
  cs: () => require('./cs.json'),
  da: () => require('./da.json'),
  nl: () => require('./nl.json'),
  fi: () => require('./fi.json'),
  fr: () => require('./fr.json'),
  de: () => require('./de.json'),
  el: () => require('./el.json'),
  hi: () => require('./hi.json'),
  hu: () => require('./hu.json'),
  id: () => require('./id.json'),
  it: () => require('./it.json'),
  ja: () => require('./ja.json'),
  ko: () => require('./ko.json'),
  ms: () => require('./ms.json'),
  nb: () => require('./nb.json'),
  pl: () => require('./pl.json'),
  pt: () => require('./pt.json'),
  ro: () => require('./ro.json'),
  ru: () => require('./ru.json'),
  sk: () => require('./sk.json'),
  es: () => require('./es.json'),
  sv: () => require('./sv.json'),
  th: () => require('./th.json'),
  tr: () => require('./tr.json'),
  uk: () => require('./uk.json'),
  vi: () => require('./vi.json'),
};

/** Where the support address stands in `noConnectionDescription`; filled in from the settings. */
export const SUPPORT_EMAIL_MARKER = '{{supportEmail}}';

interface CatalogueDeps {
  locale: Pick<LocaleSettings, 'bestLanguage' | 'forceLayoutDirection'>;
  supportEmail: string;
}

let deps: CatalogueDeps | null = null;
let table: Table | null = null;
let tag: LanguageTag = 'en';
const memo = new Map<StringKey, string>();

/** Hands the catalogue the locale service and the support address; done once at the root. */
export function configureCatalogue(given: CatalogueDeps): void {
  deps = given;
}

const isTag = (value: string): value is LanguageTag => (LANGUAGE_TAGS as readonly string[]).includes(value);

/** Chooses the best of the 31 languages (English, left to right, when none fits) and loads its table. */
export function selectLanguage(): void {
  if (!deps) throw new Error('catalogue not configured');
  const match = deps.locale.bestLanguage(LANGUAGE_TAGS);
  const chosen = match && isTag(match.languageTag) ? match : { languageTag: 'en' as const, isRTL: false };
  memo.clear();
  deps.locale.forceLayoutDirection(chosen.isRTL);
  table = TABLES[chosen.languageTag as LanguageTag]();
  tag = chosen.languageTag as LanguageTag;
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
