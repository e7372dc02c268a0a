import type { Unsubscribe } from './links.contract';

export interface LanguageMatch {
  languageTag: string;
  isRTL: boolean;
}

export interface LocaleSettings {
  /** The device's preferred language tags, most preferred first. */
  preferredTags(): string[];
  /** The best of `available` for the device's preferred languages, or null. */
  bestLanguage(available: readonly string[]): LanguageMatch | null;
  onChange(listener: () => void): Unsubscribe;
  forceLayoutDirection(rtl: boolean): void;
  decimalSeparator(): string;
  /** ISO 4217 codes, most preferred first. */
  currencies(): string[];
  /** Upper-case ISO 3166-1 alpha-2 region, or "" when unknown. */
  region(): string;
  reduceMotion(): Promise<boolean>;
  /**
   * Readies the platform's number and language data in the background, where making it on the
   * spot would hold up the first screens that show figures; the facts above stay correct without it.
   */
  warmUp(): void;
}

const RTL_LANGUAGES = new Set(['ar', 'he', 'fa', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export function isRightToLeft(tag: string): boolean {
  return RTL_LANGUAGES.has(tag.split('-')[0].toLowerCase());
}

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);
const SIMPLIFIED_REGIONS = new Set(['cn', 'sg']);
// Legacy codes devices still report: Indonesian "in". Hebrew "iw" has no table, so none for it.
const LANGUAGE_ALIASES: Record<string, string> = { no: 'nb', nn: 'nb', in: 'id' };

/** Chinese by its script, which outweighs the region (zh-Hans-HK is simplified); else by region. */
function chineseScript(subtags: string[]): 'zh' | 'zh-hant' | undefined {
  if (subtags.includes('hans')) return 'zh';
  if (subtags.includes('hant')) return 'zh-hant';
  if (subtags.some((s) => TRADITIONAL_REGIONS.has(s))) return 'zh-hant';
  if (subtags.some((s) => SIMPLIFIED_REGIONS.has(s))) return 'zh';
  return undefined;
}

/**
 * The one matching rule: an exact tag first; then Chinese by script, then by region; then the
 * language alone (de-AT gives de; Norwegian no and nn give nb; in gives id). Each preferred tag
 * is tried in turn.
 */
export function matchLanguage(
  preferred: readonly string[],
  available: readonly string[],
): LanguageMatch | null {
  const byLower = new Map(available.map((t) => [t.toLowerCase(), t]));
  for (const raw of preferred) {
    const tag = raw.replace(/_/g, '-').toLowerCase();
    const exact = byLower.get(tag);
    if (exact) return { languageTag: exact, isRTL: isRightToLeft(exact) };
    const [language, ...subtags] = tag.split('-');
    if (language === 'zh') {
      const chosen = chineseScript(subtags);
      const hit = chosen && byLower.get(chosen);
      if (hit) return { languageTag: hit, isRTL: false };
    }
    const base = byLower.get(LANGUAGE_ALIASES[language] ?? language);
    if (base) return { languageTag: base, isRTL: isRightToLeft(base) };
  }
  return null;
}
