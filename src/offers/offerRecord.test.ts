import { readOfferList } from './offerRecord';

describe('offer records', () => {
  it('reads flags loosely and numbers from text, with safe defaults for odd values', () => {
    const [record] = readOfferList([
      {
        CAMPAIGN_ID: 7,
        MODEL: 'GEN',
        MTTV: '333',
        OFFER: 1,
        REPEATABLE: '0',
        TRENDING: '1',
        ACTIVE: 0,
        UNTIL: '5',
        TITLE: { x: 1 },
      },
    ])!;
    expect(record).toMatchObject({
      CAMPAIGN_ID: '7',
      MTTV: 333,
      OFFER: true,
      REPEATABLE: false,
      TRENDING: true,
      ACTIVE: false,
      UNTIL: 5,
      TITLE: '',
      OLD_MTTV: null,
      INSTALLED: '0',
    });
  });

  it.each([
    ['an object', { a: 1 }, null],
    ['text', 'oops', null],
    ['a list with odd items', [1, null, 'x', {}], 1],
  ])('reads %s', (_, answer, count) => {
    const list = readOfferList(answer);
    expect(list === null ? null : list.length).toBe(count);
  });
});
