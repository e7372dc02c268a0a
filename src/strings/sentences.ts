const IDEOGRAPHIC = new Set(['zh', 'zh-Hant', 'ja']);
// Thai marks the end of a sentence with a space, or nothing at the end of a text.
const WITHOUT_STOP = new Set(['th']);
const ENDS_SENTENCE = /[.!?\u3002\uff01\uff1f\u0964]\s*$/u;

/** What to append to `text` to end its sentence in the language of `tag`; "" if it is ended. */
export function fullStopOf(tag: string, text: string): string {
  if (WITHOUT_STOP.has(tag) || ENDS_SENTENCE.test(text)) return '';
  return IDEOGRAPHIC.has(tag) ? '\u3002' : '.';
}

/**
 * A composite's pause after a piece that ends in a question or exclamation mark is dropped:
 * "Loving the app?, Your opinion counts" reads "Loving the app? Your opinion counts".
 */
export function withoutDoublePause(text: string): string {
  return text.replace(/([?!\uff1f\uff01])[,;:\u3001\uff0c\uff1a](\s?)/gu, (_, mark: string, space: string) =>
    /[\uff1f\uff01]/u.test(mark) ? mark : `${mark}${space || ' '}`,
  );
}

/** The first sentence of a text, up to its first full stop, which also closes it; null without one. */
export function firstSentenceOf(text: string): string | null {
  const stops = ['.', '\u3002'].map((s) => text.indexOf(s)).filter((i) => i !== -1);
  return stops.length === 0 ? null : text.slice(0, Math.min(...stops) + 1);
}
