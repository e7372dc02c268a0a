import assert from 'node:assert/strict';
import { test } from 'node:test';
import { allPass, judge, median, type Figure } from './figures';

const figure = (app: number, reference: number, maxRatio: number | null): Figure => ({
  name: 'x',
  app,
  reference,
  unit: 'ms',
  maxRatio,
  goal: '',
});

test('a goal holds up to its ratio; a missing reference or a printed figure never passes by accident', () => {
  const cases: [Figure, boolean | null][] = [
    [figure(300, 100, 3), true],
    [figure(301, 100, 3), false],
    [figure(100, 0, 3), false],
    [figure(Number.NaN, 100, 3), false],
    [figure(900, 100, null), null],
  ];
  for (const [f, pass] of cases) assert.equal(judge(f).pass, pass, `${f.app} / ${f.reference}`);
  assert.equal(allPass([judge(figure(1, 1, 2)), judge(figure(9, 1, null))]), true);
  assert.equal(allPass([judge(figure(1, 1, 2)), judge(figure(3, 1, 2))]), false);
});

test('the median of an even count is the mean of the middle two, whatever the order', () => {
  assert.equal(median([5, 1, 3]), 3);
  assert.equal(median([40, 10, 30, 20]), 25);
  assert.throws(() => median([]));
});
