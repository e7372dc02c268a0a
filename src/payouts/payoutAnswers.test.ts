import * as fc from 'fast-check';
import { anyAnswer, RUNS } from '../test/hostileAnswers';
import { payoutAccepted, readPayoutList } from './payoutAnswers';

describe('payout answers', () => {
  it('never throw and give each field its type', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const payouts = readPayoutList(answer);
        expect(payouts === null).toBe(!Array.isArray(answer));
        for (const p of payouts ?? []) {
          for (const key of ['WITHDRAW_ID', 'TIMESTAMP', 'DISPLAY_MTTV'] as const)
            expect(p[key] === null || typeof p[key] === 'string' || Number.isFinite(p[key])).toBe(true);
          for (const key of ['DESCRIPTION', 'STATUS_TEXT', 'STATUS_ICON'] as const)
            expect(typeof p[key]).toBe('string');
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('takes any answer that parsed as a payout acceptance, and no failure', () => {
    expect([payoutAccepted({ ok: true, data: null }), payoutAccepted({ ok: false })]).toEqual([true, false]);
  });
});
