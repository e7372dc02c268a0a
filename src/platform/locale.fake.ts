import { matchLanguage, type LocaleSettings } from './locale.contract';

export class FakeLocale implements LocaleSettings {
  separator: string | Error = '.';
  currencyCodes = ['USD'];
  regionCode = 'US';
  motionReduced = false;
  rtl = false;
  private listeners = new Set<() => void>();
  constructor(public preferred: string[] = ['en-US']) {}
  preferredTags = () => this.preferred;
  bestLanguage = (available: readonly string[]) => matchLanguage(this.preferred, available);
  /** Changes the preferred languages and notifies, as the device does. */
  change(tags: string[]) {
    this.preferred = tags;
    this.listeners.forEach((l) => l());
  }
  listenerCount = () => this.listeners.size;
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  forceLayoutDirection(rtl: boolean) {
    this.rtl = rtl;
  }
  decimalSeparator = () => {
    if (this.separator instanceof Error) throw this.separator;
    return this.separator;
  };
  currencies = () => this.currencyCodes;
  region = () => this.regionCode;
  warmUp = () => undefined;
  reduceMotion = async () => this.motionReduced;
}
