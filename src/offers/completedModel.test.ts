import * as fc from 'fast-check';
import {
  answers,
  COIN_FIGURE,
  hostileOffers,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle,
} from '../test/hostileAnswers';
import { jsonResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET } from '../test/fakeServices';
import { CompletedModel } from './completedModel';
import { readOfferList } from './offerAnswers';

const INPUTS = { api: 'https://api.test', userId: '42', secret: TEST_SECRET };
const flush = () => new Promise((r) => setTimeout(r, 0));
const record = (fields: Record<string, unknown>) => readOfferList([{ CID: 'c1', ...fields }])![0];

function create() {
  const fakes = createFakeServices();
  const model = new CompletedModel(fakes.services, INPUTS);
  return { fakes, model };
}

describe('completed list', () => {
  it('loads from the completed list on open and pages by the last ENDTIME, not its STARTTIME', async () => {
    const { fakes, model } = create();
    fakes.http.respondNext(() =>
      jsonResponse([
        { CID: 'c1', STARTTIME: 1, ENDTIME: 10 },
        { CID: 'c2', STARTTIME: 2, ENDTIME: 20 },
      ]),
    );
    model.open();
    await flush();
    fakes.http.respondNext(() => jsonResponse([{ CID: 'c2' }, { CID: 'c3' }]));
    await model.fetchMore();
    expect(fakes.http.calls.map((c) => c.url)).toEqual([
      'https://api.test/boost/o?userId=42',
      'https://api.test/boost/o?userId=42&cid=c2&startkey=20',
    ]);
    expect(fakes.http.bodies()).toEqual([{ secret: TEST_SECRET }, { secret: TEST_SECRET }]);
    expect(model.state.profiles.map((r) => r.CID)).toEqual(['c1', 'c2', 'c3']);
    expect(model.state.isWalletLoading).toBe(false);
  });

  it('leaves the empty state after a failed first page, with no message', async () => {
    const { fakes, model } = create();
    fakes.http.respondNext(() => Promise.reject(new Error('offline')));
    model.open();
    await flush();
    expect(model.state).toMatchObject({ profiles: [], isWalletLoading: false, refreshing: false });
    expect(fakes.alert.shown).toEqual([]);
    model.close();
    expect(fakes.locale.listenerCount()).toBe(0);
  });
});

describe('completed cards', () => {
  const now = Date.UTC(2026, 0, 3);

  it.each([
    ['a general offer shows them', { MODEL: 'GEN' }, 'Do it.'],
    ['an MT offer leaves them out', { MODEL: 'GEN', NETWORK: 'MT' }, null],
    ['a referral leaves them out', { MODEL: 'RF' }, null],
    ['a rewarded video leaves them out', { MODEL: 'RV' }, null],
    ['the offer wall leaves them out', { MODEL: 'FY' }, null],
  ])('instructions: %s', (_, fields, instructions) => {
    const { model } = create();
    expect(model.card(record({ CTA_TEXT: 'Do it.', ...fields }), now).instructions).toBe(instructions);
  });

  it('reads the completion time and the grouped reward', () => {
    const { model } = create();
    const card = model.card(record({ ENDTIME: now - 2 * 24 * 3600 * 1000, MTTV: 3500000 }), now);
    expect(card).toMatchObject({ time: `${translate('completed')} 2 days ago`, reward: '3,500,000' });
    expect(model.card(record({ ENDTIME: null }), now).time).toBe(translate('completed'));
  });
});

describe('back button', () => {
  it('gives feedback and goes back', () => {
    const { fakes, model } = create();
    const backs: number[] = [];
    model.goBack(() => backs.push(1));
    expect([fakes.haptics.kinds, backs]).toEqual([['selection'], [1]]);
  });
});

describe('hostile completed answers', () => {
  it(
    'first page, next page and reload end settled, with every card drawable',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(answers(hostileOffers), { minLength: 3, maxLength: 3 }),
          async ([first, next, reload]) => {
            const { fakes, model } = create();
            serve(fakes, { '/boost/o': [first, next, reload] });
            model.open();
            await settle();
            await model.fetchMore();
            await model.fetchRecords();
            await settle();
            expect(model.state).toMatchObject({ isWalletLoading: false, refreshing: false });
            for (const record of model.state.profiles) {
              const card = model.card(record, Date.UTC(2026, 0, 3));
              expect(card.reward).toMatch(COIN_FIGURE);
              expect(typeof card.time).toBe('string');
            }
            expect(fakes.keyValue.writes).toEqual([]);
            expect(malformedWrites(fakes)).toEqual([]);
            expect([noConnectionAlerts(fakes), fakes.alert.shown.length]).toEqual([0, 0]);
            model.close();
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
