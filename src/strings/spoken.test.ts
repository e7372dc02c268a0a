import fs from 'node:fs';
import path from 'node:path';
import { createFakeServices } from '../test/fakeServices';
import { coinUnit, LANGUAGE_TAGS, selectLanguage, speak, spokenCoins, withFullStop } from './catalogue';
import { categoriesOf, pluralCategory } from './plural';
import { firstSentenceOf, withoutDoublePause } from './sentences';

const folder = path.join(__dirname, 'spoken');
const read = (tag: string) =>
  JSON.parse(fs.readFileSync(path.join(folder, `${tag}.json`), 'utf8')) as Record<string, string>;
const english = read('en');
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
const PLURAL = /^(.+)_(zero|one|two|few|many|other)$/;
const counted = [...new Set(Object.keys(english).flatMap((k) => PLURAL.exec(k)?.[1] ?? []))];
const plain = Object.keys(english).filter((k) => !PLURAL.test(k));

describe('the 31 spoken tables', () => {
  it('are one per language and nothing else', () => {
    const files = fs.readdirSync(folder).map((f) => f.replace(/\.json$/, ''));
    expect(files.sort()).toEqual([...LANGUAGE_TAGS].sort());
    expect(counted).toEqual(['coins', 'coinUnit']);
  });

  it.each(LANGUAGE_TAGS)('%s has the keys, plural forms and placeholders of English', (tag) => {
    const table = read(tag);
    const wanted = [...plain, ...counted.flatMap((base) => categoriesOf(tag).map((c) => `${base}_${c}`))];
    expect(Object.keys(table).sort()).toEqual(wanted.sort());
    for (const [key, text] of Object.entries(table)) {
      const base = PLURAL.exec(key)?.[1];
      const model = base ? english[`${base}_other`] : english[key];
      expect([key, placeholders(text)]).toEqual([key, placeholders(model)]);
      expect([key, text.trim()]).not.toEqual([key, '']);
    }
  });
});

describe('plural categories', () => {
  // Whole numbers by the CLDR cardinal rules.
  it.each([
    ['en', [0, 1, 2, 1000], ['other', 'one', 'other', 'other']],
    ['ja', [0, 1, 2], ['other', 'other', 'other']],
    ['hi', [0, 1, 2], ['one', 'one', 'other']],
    ['fr', [0, 1, 2, 1000000, 2000000, 1000001], ['one', 'one', 'other', 'many', 'many', 'other']],
    ['es', [0, 1, 1000000], ['other', 'one', 'many']],
    ['cs', [1, 2, 4, 5, 22], ['one', 'few', 'few', 'other', 'other']],
    ['hr', [1, 21, 11, 3, 23, 13, 5], ['one', 'one', 'other', 'few', 'few', 'other', 'other']],
    ['ro', [1, 0, 19, 20, 101, 120], ['one', 'few', 'few', 'other', 'few', 'other']],
    ['pl', [1, 2, 12, 22, 5, 21, 0], ['one', 'few', 'many', 'few', 'many', 'many', 'many']],
    ['ru', [1, 21, 11, 2, 24, 14, 5, 0], ['one', 'one', 'many', 'few', 'few', 'many', 'many', 'many']],
    ['uk', [101, 111, 1000], ['one', 'many', 'many']],
  ])('%s', (tag, counts, categories) => {
    expect(counts.map((n) => pluralCategory(tag, n))).toEqual(categories);
  });

  it('takes "other" for what is not a whole number', () => {
    expect([1.5, NaN, Infinity].map((n) => pluralCategory('ru', n))).toEqual(['other', 'other', 'other']);
  });
});

describe('spoken texts of the chosen language', () => {
  it('say coin counts in the form of the count and fill composite names', () => {
    const { locale } = createFakeServices();
    selectLanguage();
    expect([spokenCoins(1, '1'), spokenCoins(1000, '1,000'), spokenCoins(null, '0')]).toEqual([
      '1 coin',
      '1,000 coins',
      '0 coins',
    ]);
    expect([coinUnit(1), coinUnit('250')]).toEqual(['coin', 'coins']);
    expect(speak('earnCoins', { earn: 'Earn', coins: spokenCoins(5, '5') })).toBe('Earn 5 coins');
    expect(speak('walletFigure', { label: 'Withdrawn' })).toBe('Withdrawn: ');
    locale.preferred = ['ru-RU'];
    selectLanguage();
    const ru = read('ru');
    expect([2, 5, 21].map((n) => spokenCoins(n, String(n)))).toEqual([
      ru.coins_few.replace('{{count}}', '2'),
      ru.coins_many.replace('{{count}}', '5'),
      ru.coins_one.replace('{{count}}', '21'),
    ]);
  });

  it.each([
    ['en', 'We pay', 'We pay.'],
    ['en', 'Done!', 'Done!'],
    ['de', 'Fertig.', 'Fertig.'],
    ['ja', '送金します', '送金します。'],
    ['zh', '完成。', '完成。'],
    ['th', 'เราจะโอนเงิน', 'เราจะโอนเงิน'],
    ['hi', 'भेज देंगे।', 'भेज देंगे।'],
  ])('end a sentence in %s: %s', (tag, text, ended) => {
    const { locale } = createFakeServices();
    locale.preferred = [tag];
    selectLanguage();
    expect(withFullStop(text)).toBe(ended);
  });

  it.each([
    ['Gefällt dir die App?, Deine Meinung zählt', 'Gefällt dir die App? Deine Meinung zählt'],
    ['アプリを気に入っていただけましたか？、ご意見', 'アプリを気に入っていただけましたか？ご意見'],
    ['Feedback, Schreib uns', 'Feedback, Schreib uns'],
  ])('drop the pause after a question in %s', (text, said) => {
    expect(withoutDoublePause(text)).toBe(said);
  });

  it.each([
    [' for your payout. You get %s.', ' for your payout.'],
    ['お支払いに。お受け取り', 'お支払いに。'],
    [' สำหรับการถอนเงินครั้งแรก คุณจะได้รับ ', null],
  ])('cut a first sentence of %s', (text, first) => {
    expect(firstSentenceOf(text)).toBe(first);
  });
});
