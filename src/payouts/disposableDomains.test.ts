import { readFileSync } from 'fs';
import { join } from 'path';
import { disposableDomains } from './checkPayoutAddress';
import bundledText from './disposableDomains.txt';

const fileText = readFileSync(join(__dirname, 'disposableDomains.txt'), 'utf8');
const entries = fileText.split('\n').filter((line) => line !== '');

const count = <T>(items: T[], keep: (item: T) => boolean) => items.filter(keep).length;

describe('the disposable-domain list', () => {
  it('is the data file, one domain a line, and its module carries the same text', () => {
    expect(bundledText).toBe(fileText);
    expect(fileText.endsWith('\n')).toBe(true);
    expect(fileText).not.toMatch(/\r|\n\n/);
    expect([...disposableDomains()]).toEqual(entries);
  });

  it('holds 739 distinct lower-case names of letters, digits, "." and "-"', () => {
    expect(entries).toHaveLength(739);
    expect(new Set(entries).size).toBe(739);
    expect(entries.filter((d) => !/^[a-z0-9.-]+$/.test(d))).toEqual([]);
  });

  it('has 691 names of two labels, 47 of three or more and one of a single label', () => {
    const labels = entries.map((d) => d.split('.').length);
    expect([
      count(labels, (n) => n === 1),
      count(labels, (n) => n === 2),
      count(labels, (n) => n >= 3),
    ]).toEqual([1, 691, 47]);
  });

  it('has com, de, net, org and info as its most frequent top-level labels, in these numbers', () => {
    const tally = new Map<string, number>();
    for (const d of entries) {
      const top = d.split('.').at(-1)!;
      tally.set(top, (tally.get(top) ?? 0) + 1);
    }
    const ranked = [...tally].sort((a, b) => b[1] - a[1]).slice(0, 6);
    expect(ranked.slice(0, 5)).toEqual([
      ['com', 359],
      ['de', 82],
      ['net', 76],
      ['org', 48],
      ['info', 32],
    ]);
    expect(ranked[5][1]).toBeLessThan(32);
  });

  it('is not read when the payout screen is imported, only when a form is created', () => {
    jest.isolateModules(() => {
      let reads = 0;
      jest.doMock('./disposableDomains.txt', () => {
        reads += 1;
        return { __esModule: true, default: 'a.test\nb.test\n' };
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the modules for this registry */
      const check = require('./checkPayoutAddress') as typeof import('./checkPayoutAddress');
      require('./createWithdrawModel');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(reads).toBe(0);
      expect([...check.disposableDomains()]).toEqual(['a.test', 'b.test']);
      check.disposableDomains();
      expect(reads).toBe(1);
    });
  });
});
