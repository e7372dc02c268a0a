import { matchLanguage, type LocaleSettings } from './locale.contract';
import { deviceProfile } from './webDevice';

const preferredTags = () => (navigator.languages?.length ? [...navigator.languages] : [navigator.language]);

export const locale = {
  preferredTags,
  bestLanguage: (available) => matchLanguage(preferredTags(), available),
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  forceLayoutDirection(rtl) {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  },
  decimalSeparator() {
    const given = deviceProfile().decimalSeparator;
    if (given) return given;
    const part = new Intl.NumberFormat(navigator.language)
      .formatToParts(1.5)
      .find((p) => p.type === 'decimal');
    if (!part) throw new Error('no decimal separator');
    return part.value;
  },
  currencies: () => deviceProfile().currencies ?? [],
  region: () =>
    (deviceProfile().region ?? new Intl.Locale(navigator.language).maximize().region ?? '').toUpperCase(),
  reduceMotion: async () =>
    deviceProfile().reduceMotion || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true,
} satisfies LocaleSettings;
