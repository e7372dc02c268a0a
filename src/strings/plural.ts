/** A CLDR cardinal plural category; the languages of the catalogue use no `zero` or `two`. */
export type PluralCategory = 'one' | 'few' | 'many' | 'other';

type Rule = (n: number) => PluralCategory;

const millions = (n: number) => n !== 0 && n % 1000000 === 0;
const slavic = (n: number): PluralCategory => {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'one';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
  return 'many';
};

const onlyOther: Rule = () => 'other';
const oneIsOne: Rule = (n) => (n === 1 ? 'one' : 'other');
const zeroAndOne: Rule = (n) => (n <= 1 ? 'one' : 'other');
const oneOrMillions: Rule = (n) => (n === 1 ? 'one' : millions(n) ? 'many' : 'other');
const zeroOneOrMillions: Rule = (n) => (n <= 1 ? 'one' : millions(n) ? 'many' : 'other');
const czech: Rule = (n) => (n === 1 ? 'one' : n >= 2 && n <= 4 ? 'few' : 'other');

/**
 * Cardinal rules for whole numbers, per language, written out so that they run where the
 * platform's Intl has no PluralRules (Hermes on phones).
 */
const RULES: Record<string, Rule> = {
  ja: onlyOther, ko: onlyOther, zh: onlyOther, 'zh-Hant': onlyOther,
  th: onlyOther, vi: onlyOther, id: onlyOther, ms: onlyOther,
  en: oneIsOne, da: oneIsOne, nl: oneIsOne, fi: oneIsOne, de: oneIsOne, el: oneIsOne,
  hu: oneIsOne, nb: oneIsOne, sv: oneIsOne, tr: oneIsOne,
  hi: zeroAndOne,
  fr: zeroOneOrMillions, pt: zeroOneOrMillions,
  ca: oneOrMillions, es: oneOrMillions, it: oneOrMillions,
  cs: czech, sk: czech,
  hr: (n) => {
    const category = slavic(n);
    return category === 'many' ? 'other' : category;
  },
  ro: (n) => (n === 1 ? 'one' : n === 0 || (n % 100 >= 1 && n % 100 <= 19) ? 'few' : 'other'),
  pl: (n) => (n === 1 ? 'one' : slavic(n) === 'few' ? 'few' : 'many'),
  ru: slavic,
  uk: slavic,
}; // prettier-ignore

/**
 * The plural category of a count in a language. The one place the app picks plural forms, so
 * that a shared Intl-free plural module can take over here.
 */
export function pluralCategory(tag: string, count: number): PluralCategory {
  const n = Math.abs(Math.trunc(count));
  if (!Number.isFinite(n) || n !== Math.abs(count)) return 'other';
  return (RULES[tag] ?? oneIsOne)(n);
}

/** The categories a language's table must write, for the whole numbers the app speaks. */
export function categoriesOf(tag: string): PluralCategory[] {
  const seen = new Set<PluralCategory>(['other']);
  // Every category of these rules shows up below 1,000,001.
  for (const n of [0, 1, 2, 5, 11, 12, 20, 21, 22, 25, 101, 102, 111, 1000000])
    seen.add(pluralCategory(tag, n));
  return (['one', 'few', 'many', 'other'] as const).filter((c) => seen.has(c));
}
