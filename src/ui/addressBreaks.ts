const BREAK = '\u200b';
const JOIN = '\u2060';

/**
 * Lets an e-mail address in a text wrap only before its "@" and its dots, so that it never
 * breaks inside a word ("example.co / m") nor after a hyphen; words without "@" are left as they are.
 */
export function withAddressBreaks(text: string): string {
  return text
    .split(/(\s+)/)
    .map((word) =>
      word.includes('@')
        ? word.replace(/([^\s.@])(?=[.@][^.@\s])/g, `$1${BREAK}`).replace(/-(?=[^-\s])/g, `-${JOIN}`)
        : word,
    )
    .join('');
}
