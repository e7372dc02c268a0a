export interface RelativeTimeFormatter {
  /** "5 minutes ago" for a time five minutes before `now`, in the device's locale. */
  format(time: number, now?: number): string;
}

export interface RelativeTime {
  create(): RelativeTimeFormatter;
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** Picks the largest whole unit, as time-ago texts do ("5 minutes ago", "2 days ago"). */
export function intlRelativeFormatter(locale: string | undefined): RelativeTimeFormatter {
  // Made on the first text: making one costs milliseconds, and a list may never show a time.
  let rtf: Intl.RelativeTimeFormat | null = null;
  return {
    format(time, now = Date.now()) {
      if (!Number.isFinite(time) || !Number.isFinite(now)) return '';
      rtf ??= new Intl.RelativeTimeFormat(locale, { numeric: 'always', style: 'long' });
      const seconds = Math.round((time - now) / 1000);
      for (const [unit, size] of UNITS) {
        if (Math.abs(seconds) >= size || unit === 'second')
          return rtf.format(Math.trunc(seconds / size), unit);
      }
      return rtf.format(0, 'second');
    },
  };
}
