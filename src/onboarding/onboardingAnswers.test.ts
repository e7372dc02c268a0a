import * as fc from 'fast-check';
import { anyAnswer, PROPERTY_TIMEOUT_MS, RUNS } from '../test/hostileAnswers';
import { readAffiliate, readChannel, readSecret } from './onboardingAnswers';

describe('registration and link answers', () => {
  it(
    'never throw and give only what they state',
    () => {
      fc.assert(
        fc.property(anyAnswer, (answer) => {
          const secret = readSecret(answer);
          expect(secret === null || (typeof secret === 'string' && secret !== '')).toBe(true);

          const affiliate = readAffiliate(answer);
          if (affiliate) expect([typeof affiliate.name, typeof affiliate.img]).toEqual(['string', 'string']);

          const channel = readChannel(answer);
          expect(channel === null || (typeof channel === 'string' && channel !== 'Error')).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it.each([
    ['a secret', { SECRET: 'abc' }, 'abc'],
    ['a refused id', { SECRET: 'Error' }, 'Error'],
    ['an empty secret', { SECRET: '' }, null],
    ['a number', { SECRET: 123 }, null],
    ['a list', [{ SECRET: 'abc' }], null],
  ])('reads the secret of %s', (_, answer, secret) => {
    expect(readSecret(answer)).toBe(secret);
  });

  it.each([
    ['a channel', 'partner-7', 'partner-7'],
    ['an empty text', '', ''],
    ['"Error"', 'Error', null],
    ['no text', { channel: 'x' }, null],
  ])('reads the link completion of %s', (_, answer, channel) => {
    expect(readChannel(answer)).toBe(channel);
  });
});
