import * as fc from 'fast-check';
import { hostileText, PROPERTY_TIMEOUT_MS, RUNS } from '../test/hostileAnswers';
import { readConfigRecord } from './configRecord';
import { isSafeApiBase } from './safeBase';

describe('the configuration record', () => {
  const record = fc
    .tuple(
      fc.constantFrom(
        'https://api.test',
        'http://127.0.0.1:8080',
        'https://u:p@api.test',
        'http',
        'https://',
      ),
      fc.array(fc.oneof(hostileText, fc.integer().map(String)), { maxLength: 8 }),
    )
    .map(([base, fields]) => [base, ...fields].join('|'));

  it(
    'is refused unless it begins with "http" and a safe base; its figures are whole numbers',
    () => {
      fc.assert(
        fc.property(fc.oneof(record, hostileText), fc.boolean(), (text, loopback) => {
          const figures = readConfigRecord(text, loopback);
          if (figures === null) return;
          expect(text.startsWith('http')).toBe(true);
          expect(isSafeApiBase(figures.api, loopback)).toBe(true);
          for (const n of [figures.wLimit, figures.wConv, figures.wD]) expect(Number.isInteger(n)).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each([
    [
      'digits beyond any number',
      `https://a.test|x|${'9'.repeat(400)}|y|${'9'.repeat(400)}|5`,
      3500000,
      1260000,
      5,
    ],
    ['a word', 'https://a.test|x|many|y|12 coins|-7', 3500000, 12, -7],
  ])('keeps the default for a figure of %s', (_, text, wLimit, wConv, wD) => {
    expect(readConfigRecord(text, false)).toEqual({ api: 'https://a.test', wLimit, wConv, wD });
  });
});
