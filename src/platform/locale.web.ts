import { matchLanguage, type LocaleSettings } from './locale.contract';
import { browserIntl } from './phoneEngine.web';
import { regionCurrency } from './regionCurrency';
import { deviceProfile } from './webDevice';

const preferredTags = () => (navigator.languages?.length ? [...navigator.languages] : [navigator.language]);

let separator: { language: string; value: string } | null = null;

// A worker makes the first number format, which costs the page tens of milliseconds of its own
// thread; the browser's number data is shared, so the page's own formats are quick afterwards.
const WARM_UP = `const language = self.navigator.language;
const part = new Intl.NumberFormat(language).formatToParts(1.5).find((p) => p.type === 'decimal');
new Intl.Locale(language).maximize();
new Intl.RelativeTimeFormat(language).format(-5, 'minute');
postMessage({ language, separator: part ? part.value : null });`;

function warmUp(): void {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || separator) return;
  try {
    const url = URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const done = () => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = (event: MessageEvent<{ language?: unknown; separator?: unknown }>) => {
      const { language, separator: value } = event.data ?? {};
      if (!separator && language === navigator.language && typeof value === 'string' && value !== '')
        separator = { language, value };
      done();
    };
    worker.onerror = done;
  } catch {
    // Without a worker the page makes its formats itself.
  }
}

/**
 * A device fact the simulated device reads from the browser, as a phone's platform hands it over.
 * A language tag names its region mostly; only a tag without one is filled in from the likely
 * region, which costs the browser milliseconds of its likely-subtags data on first use.
 */
function region(): string {
  const given = deviceProfile().region;
  if (given !== null) return given.toUpperCase();
  const BrowserLocale = (browserIntl.Locale ?? Reflect.get(Intl, 'Locale')) as typeof Intl.Locale;
  const tag = new BrowserLocale(navigator.language);
  return (tag.region ?? tag.maximize().region ?? '').toUpperCase();
}

export const locale = {
  warmUp,
  preferredTags,
  bestLanguage: (available) => matchLanguage(preferredTags(), available),
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  forceLayoutDirection(rtl) {
    const dir = rtl ? 'rtl' : 'ltr';
    // Every screen asks on opening; the attribute set even to what it is has the browser restyle
    // the whole page, which a phone's flag does not.
    if (document.documentElement.dir !== dir) document.documentElement.dir = dir;
  },
  decimalSeparator() {
    const given = deviceProfile().decimalSeparator;
    if (given) return given;
    // Asked for every figure; a number format costs milliseconds to make.
    if (separator?.language !== navigator.language) {
      const part = new Intl.NumberFormat(navigator.language)
        .formatToParts(1.5)
        .find((p) => p.type === 'decimal');
      if (!part) throw new Error('no decimal separator');
      separator = { language: navigator.language, value: part.value };
    }
    return separator.value;
  },
  currencies() {
    const given = deviceProfile().currencies;
    if (given) return given;
    const currency = regionCurrency(region());
    return currency ? [currency] : [];
  },
  region,
  reduceMotion: async () =>
    deviceProfile().reduceMotion || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true,
} satisfies LocaleSettings;
