import * as fc from 'fast-check';
import { anyAnswer, PROPERTY_TIMEOUT_MS, RUNS } from '../test/hostileAnswers';
import type { CallResult } from '../core/backend';
import { readPayoutList, readPayoutOutcome, type PayoutOutcome } from './payoutAnswers';

describe('payout answers', () => {
  it(
    'never throw and give each field its type',
    () => {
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
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each<[string, CallResult, PayoutOutcome]>([
    ['a record under 400', { ok: true, data: { status: 'ok', WITHDRAW_ID: 7 }, status: 200 }, 'made'],
    ['an empty object', { ok: true, data: {}, status: 201 }, 'made'],
    ['an error field under 400', { ok: true, data: { error: 'balance' }, status: 200 }, 'refused'],
    [
      'an error field with 400',
      { ok: true, data: { error: 'balance', AVAILABLE_BALANCE: 0 }, status: 400 },
      'refused',
    ],
    ['a record with 500', { ok: true, data: { status: 'ok' }, status: 500 }, 'refused'],
    ['a list with 409', { ok: true, data: [], status: 409 }, 'refused'],
    ['a list under 400', { ok: true, data: [], status: 200 }, 'failed'],
    ['null under 400', { ok: true, data: null, status: 200 }, 'failed'],
    ['a text under 400', { ok: true, data: 'Success', status: 200 }, 'failed'],
    ['no answer', { ok: false }, 'failed'],
  ])('reads a payout answer of %s as %s', (_case, result, outcome) => {
    expect(readPayoutOutcome(result)).toBe(outcome);
  });
});
