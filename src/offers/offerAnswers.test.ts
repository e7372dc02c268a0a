import * as fc from 'fast-check';
import { anyAnswer, isWholeNumber, PROPERTY_TIMEOUT_MS, RUNS } from '../test/hostileAnswers';
import { readAccepted, readFeedList, readOfferList } from './offerAnswers';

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

  it(
    'gives every field its type whatever the answer holds, and keeps one record per object',
    () => {
      fc.assert(
        fc.property(anyAnswer, (answer) => {
          const list = readOfferList(answer);
          const feed = readFeedList(answer);
          if (!Array.isArray(answer)) {
            expect([list, feed]).toEqual([null, null]);
            return;
          }
          const objects = answer.filter((a) => typeof a === 'object' && a !== null && !Array.isArray(a));
          expect(list).toHaveLength(objects.length);
          expect(feed!.map((e) => e.record)).toEqual(list);
          for (const r of list!) {
            for (const key of [
              'CAMPAIGN_ID',
              'MODEL',
              'TITLE',
              'CTA_LINK',
              'CLICK_URL',
              'CID',
              'CDP',
            ] as const)
              expect(typeof r[key]).toBe('string');
            expect(isWholeNumber(r.MTTV)).toBe(true);
            for (const n of [r.OLD_MTTV, r.UNTIL, r.STARTTIME, r.ENDTIME])
              expect(n === null || isWholeNumber(n)).toBe(true);
            for (const f of [r.OFFER, r.REPEATABLE, r.APP, r.ACTIVE, r.TRENDING])
              expect(typeof f).toBe('boolean');
            expect(r.INSTALLED).toBe('0');
          }
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each([
    ['repeatable', { REPEATABLE: 1 }, true],
    ['one-time, app "0"', { REPEATABLE: '0', APP: '0' }, true],
    ['one-time, app 1', { REPEATABLE: 0, APP: 1 }, true],
    ['one-time, no app flag', { REPEATABLE: '0' }, false],
    ['no repeatable flag', { APP: '1' }, false],
  ])('shows the general block for a %s record: %p', (_, raw, shown) => {
    expect(readFeedList([raw])![0].generalBlock).toBe(shown);
  });

  it(
    'accept an offer start only when the answer is exactly "Success"',
    () => {
      fc.assert(
        fc.property(anyAnswer, (answer) => {
          expect(readAccepted(answer)).toBe(answer === 'Success');
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
