import { numberWithCommas } from './numberWithCommas';
import { userReference } from './userReference';

describe('numberWithCommas', () => {
  const dot = () => '.';
  const comma = () => ',';
  it.each([
    [3500000, dot, '3,500,000'],
    [3500000, comma, '3.500.000'],
    [1234.5678, dot, '1,234.5678'],
    [999, dot, '999'],
    ['700000', comma, '700.000'],
    [-1234567, dot, '-1,234,567'],
    [0, dot, '0'],
  ])('%p with separator %p gives %p', (value, separator, expected) => {
    expect(numberWithCommas(value, separator)).toBe(expected);
  });

  it.each([
    ['no text form', undefined, dot],
    ['null', null, dot],
    ['unreadable settings', 1000, () => { throw new Error('no settings'); }], // prettier-ignore
  ])('gives 0 for %s', (_, value, separator) => {
    expect(numberWithCommas(value, separator)).toBe('0');
  });
});

describe('userReference', () => {
  it.each([
    ['abc', '96354'],
    ['', '0'],
    // The running value passes 2^31 - 1 and wraps to a signed 32-bit integer.
    ['zzzzzzzzzz', '-1580979136'],
  ])('of %p is %p', (secret, expected) => {
    expect(userReference(secret)).toBe(expected);
  });

  it('writes a wrapped negative value with a minus sign', () => {
    expect(userReference('zzzzzzzzzz')).toMatch(/^-\d+$/);
  });
});
