import { PUSHED_SCREENS, startPushedScreens, type PushedRoute } from './stackScreens';

const idleTurns: (() => void)[] = [];
const cancelled: (() => void)[] = [];
jest.mock('../core/idle', () => ({
  whenIdle: (run: () => void) => {
    idleTurns.push(run);
    return () => cancelled.push(run);
  },
}));
jest.mock('../payouts/CreateWithdrawView', () => ({ CreateWithdrawView: () => null }));
jest.mock('../payouts/WithdrawHistoryView', () => ({ WithdrawHistoryView: () => null }));
jest.mock('../offers/OfferCompletedView', () => ({ OfferCompletedView: () => null }));

function readsOfScreens(): PushedRoute[] {
  const reads: PushedRoute[] = [];
  for (const route of Object.keys(PUSHED_SCREENS) as PushedRoute[]) {
    const getter = Object.getOwnPropertyDescriptor(PUSHED_SCREENS, route)!.get!;
    jest.spyOn(PUSHED_SCREENS, route, 'get').mockImplementation(() => {
      reads.push(route);
      return getter.call(PUSHED_SCREENS);
    });
  }
  return reads;
}

beforeEach(() => {
  idleTurns.length = 0;
  cancelled.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the pushed screens started ahead', () => {
  it('starts one screen per idle turn, the payout form first, and nothing before the first turn', () => {
    const reads = readsOfScreens();
    startPushedScreens();
    expect(reads).toEqual([]);
    for (let turn = 0; turn < 3; turn += 1) idleTurns[turn]();
    expect(reads).toEqual(['CreateWithdrawView', 'WithdrawHistoryView', 'OfferCompletedView']);
    expect(idleTurns).toHaveLength(3);
  });

  it('starts no further screen once cancelled', () => {
    const reads = readsOfScreens();
    const cancel = startPushedScreens();
    idleTurns[0]();
    cancel();
    expect(cancelled).toEqual([idleTurns[1]]);
    expect(reads).toEqual(['CreateWithdrawView']);
  });
});
