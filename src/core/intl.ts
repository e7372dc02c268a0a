import { whenIdle } from './idle';

/**
 * The one module that uses the Intl services Hermes, the phones' engine, lacks (relative times,
 * plural rules, and the rest, which ESLint keeps out of every other module). Where the engine
 * lacks them, maintained implementations are installed when the screens that need them come (not
 * with the first screen); the data of each language comes with its catalogue table (`IntlData`),
 * so only the chosen language's data is loaded.
 */

/** Loads one language's plural rules and relative-time texts. */
export type IntlData = () => Promise<unknown>;

let installed: Promise<void> | null = null;
/** Whether the engine brings both services itself: then it brings their data too. */
let native: boolean | null = null;

/** Installs the implementations the engine lacks; a failed fetch is tried again on the next call. */
function install(fetch: () => Promise<unknown>): Promise<void> {
  installed ??= fetch().then(
    () => undefined,
    (error: unknown) => {
      installed = null;
      throw error;
    },
  );
  return installed;
}

const engineLacks = () =>
  !(native ??= typeof Intl.PluralRules === 'function' && typeof Intl.RelativeTimeFormat === 'function');

/** Whether the engine lacks relative times and plural rules, so `loadIntl` has them fetched. */
export function intlLacking(): boolean {
  return engineLacks();
}

/**
 * Fetches one language's data where the engine lacks the services; it waits, small, until the
 * implementations are installed (`loadIntl`), which take it up then.
 */
export function loadIntlData(data: IntlData): Promise<void> {
  return engineLacks() ? data().then(() => undefined) : Promise.resolve();
}

/** Whether relative times have been readied once (`loadIntl`). */
let loaded = false;
/** Warm-ups asked for before then: each runs once the implementations are in. */
const warmUps: (() => void)[] = [];

/**
 * Readies relative times and plural rules for one language: the implementations and its data.
 * `installer` fetches the implementations' chunk (tests hand in their own: jest has no chunks).
 */
export function loadIntl(
  data: IntlData,
  installer: () => Promise<unknown> = () => import('./intlPolyfills'),
): Promise<void> {
  if (!engineLacks()) return Promise.resolve();
  return Promise.all([install(installer), data()]).then(() => {
    loaded = true;
    const asked = warmUps.splice(0);
    asked.forEach((warmUp) => warmUp());
  });
}

/**
 * Locales the engine was found to format relative times in. Data once there stays, so a yes is
 * kept; a no is asked again, as the language's data may come later. Asking costs about a
 * millisecond where the polyfill answers, and every card's time asks.
 */
const relativeTimeLocales = new WeakMap<object, Set<string>>();

/** The first of `locales` the engine can format relative times in, or null while it can in none. */
function relativeTimeLocale(locales: readonly (string | undefined)[]): string | null {
  if (typeof Intl.RelativeTimeFormat !== 'function') return null;
  // Kept per implementation: the polyfill may stand in for another one.
  let known = relativeTimeLocales.get(Intl.RelativeTimeFormat);
  if (!known) relativeTimeLocales.set(Intl.RelativeTimeFormat, (known = new Set()));
  for (const locale of locales) {
    if (!locale) continue;
    if (known.has(locale)) return locale;
    try {
      if (Intl.RelativeTimeFormat.supportedLocalesOf([locale], { localeMatcher: 'lookup' }).length > 0) {
        known.add(locale);
        return locale;
      }
    } catch {
      // A malformed tag is skipped.
    }
  }
  return null;
}

export interface RelativeTimeFormatter {
  /** "5 minutes ago" for a time five minutes before `now`; empty when no language is ready. */
  format(time: number, now?: number): string;
}

/**
 * How times are phrased. The locale is always one the engine was found to have, so the costly
 * best-fit matching of the polyfills has nothing to add to a lookup.
 */
const RELATIVE_TIMES: Intl.RelativeTimeFormatOptions = {
  numeric: 'always',
  style: 'long',
  localeMatcher: 'lookup',
};

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/**
 * Relative-time formats by implementation, then locale. Making one costs milliseconds where the
 * polyfill answers, so one per language serves every list, and the warm-up's is the one the first
 * card a tap brings uses.
 */
const relativeTimeFormats = new WeakMap<object, Map<string, Intl.RelativeTimeFormat>>();

function relativeTimeFormat(locale: string): Intl.RelativeTimeFormat {
  let byLocale = relativeTimeFormats.get(Intl.RelativeTimeFormat);
  if (!byLocale) relativeTimeFormats.set(Intl.RelativeTimeFormat, (byLocale = new Map()));
  let format = byLocale.get(locale);
  if (!format) byLocale.set(locale, (format = new Intl.RelativeTimeFormat(locale, RELATIVE_TIMES)));
  return format;
}

/**
 * Time-ago texts with the largest whole unit ("5 minutes ago", "2 days ago"), in the first of
 * `locales()` whose data is there (the device's language, then the catalogue's). The locales are
 * asked on each text, so a language whose data arrives later is used from then on.
 */
export function relativeTimeFormatter(locales: () => readonly (string | undefined)[]): RelativeTimeFormatter {
  return {
    format(time, now = Date.now()) {
      if (!Number.isFinite(time) || !Number.isFinite(now)) return '';
      const locale = relativeTimeLocale(locales());
      if (locale === null) return '';
      const format = relativeTimeFormat(locale);
      // Every time shown is a past event; one a little ahead of the device's clock is "now",
      // never "in 3 seconds". Negative zero reads as the past: "0 seconds ago".
      const seconds = Math.min(-0, Math.round((time - now) / 1000));
      for (const [unit, size] of UNITS) {
        if (-seconds >= size) return format.format(Math.trunc(seconds / size), unit);
      }
      return format.format(-0, 'second');
    },
  };
}

/**
 * Formats one relative time in the first of `locales` with data once the thread is idle, and so
 * makes the format the lists then use, with the plural rules and number format it stands on.
 * Where the polyfills stand in (on phones) the first of these costs tens of milliseconds; made
 * ahead, it is not the cost of the first card a tap brings.
 */
export function warmUpRelativeTimes(locales: readonly (string | undefined)[]): void {
  const warmUp = () =>
    whenIdle(() => {
      try {
        relativeTimeFormatter(() => locales).format(Date.now());
      } catch {
        // Nothing is lost: the first time shown makes its formatter then.
      }
    }, 2000);
  // Where the implementations have yet to come, it waits for them.
  if (engineLacks() && !loaded) warmUps.push(warmUp);
  else warmUp();
}

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The plural category of the count `n` in `locale` ('one' for "1 coin", 'other' for "2 coins";
 * 'few' and 'many' in Russian, Polish and the like), to pick the right form of a counted text.
 * Runs on every engine; until the language's rules are loaded (with its catalogue table), and for
 * a language without rules, it answers by the English rule: 'one' for 1, else 'other'.
 */
export function pluralCategory(locale: string, n: number): PluralCategory {
  const english: PluralCategory = n === 1 ? 'one' : 'other';
  if (typeof Intl.PluralRules !== 'function' || !Number.isFinite(n)) return english;
  try {
    let rules = pluralRules.get(locale);
    if (!rules) {
      if (Intl.PluralRules.supportedLocalesOf([locale], { localeMatcher: 'lookup' }).length === 0)
        return english;
      rules = new Intl.PluralRules(locale, { localeMatcher: 'lookup' });
      pluralRules.set(locale, rules);
    }
    return rules.select(n);
  } catch {
    return english;
  }
}
