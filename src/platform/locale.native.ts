import * as Localization from 'expo-localization';
import { AccessibilityInfo, AppState, I18nManager } from 'react-native';
import { matchLanguage, type LocaleSettings } from './locale.contract';

const preferredTags = () => Localization.getLocales().map((l) => l.languageTag);

export const locale = {
  preferredTags,
  bestLanguage: (available) => matchLanguage(preferredTags(), available),
  onChange(listener) {
    // The locale list changes while the app is in the background; look again on every return.
    let last = preferredTags().join(',');
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = preferredTags().join(',');
      if (now !== last) {
        last = now;
        listener();
      }
    });
    return () => sub.remove();
  },
  forceLayoutDirection(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  decimalSeparator() {
    const separator = Localization.getLocales()[0]?.decimalSeparator;
    if (!separator) throw new Error('no decimal separator');
    return separator;
  },
  currencies: () =>
    Localization.getLocales()
      .map((l) => l.currencyCode)
      .filter((c): c is string => !!c),
  // The platform hands these facts over ready-made.
  warmUp: () => undefined,
  region: () => (Localization.getLocales()[0]?.regionCode ?? '').toUpperCase(),
  reduceMotion: () => AccessibilityInfo.isReduceMotionEnabled(),
} satisfies LocaleSettings;
