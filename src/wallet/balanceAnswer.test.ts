import * as fc from 'fast-check';
import { anyAnswer, isWholeNumber, PROPERTY_TIMEOUT_MS, RUNS } from '../test/hostileAnswers';
import { readBalanceAnswer } from './balanceAnswer';

describe('balance answers', () => {
  it(
    'never throw and give whole balances with their exact decimal texts',
    () => {
      fc.assert(
        fc.property(anyAnswer, (answer) => {
          const balances = readBalanceAnswer(answer);
          if (balances) {
            for (const key of ['available', 'earned', 'withdrawn', 'boosted'] as const) {
              expect(isWholeNumber(balances.values[key])).toBe(true);
              expect(balances.texts[key]).toMatch(/^-?\d+$/);
              expect(Number(balances.texts[key])).toBe(balances.values[key]);
            }
          }
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
