import * as fc from 'fast-check';
import { anyAnswer, isWholeNumber, PROPERTY_TIMEOUT_MS, RUNS } from '../test/hostileAnswers';
import { flag, text, whole, wholeOrNull } from './answerPrimitives';

describe('field readers', () => {
  it(
    'give a text, a truth value and whole numbers for anything',
    () => {
      fc.assert(
        fc.property(anyAnswer, (value) => {
          expect(typeof text(value)).toBe('string');
          expect(typeof flag(value)).toBe('boolean');
          const n = wholeOrNull(value);
          expect(n === null || isWholeNumber(n)).toBe(true);
          expect(isWholeNumber(whole(value))).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each([
    [333, 333],
    ['333', 333],
    [' 12 ', 12],
    ['2.9', 2],
    [-2.9, -2],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // Beyond exact whole numbers: a figure drawn from it would read "1e+21" or overflow to Infinity.
    [1e21, null],
    ['1e400', null],
    [Number.MAX_VALUE, null],
  ])('reads %p as the whole number %p', (value, expected) => {
    expect(wholeOrNull(value)).toBe(expected);
  });
});
