import { backButtonTop } from './BackButton';

describe('the back button', () => {
  it.each([
    ['android', 900, 27],
    ['ios', 811, 27],
    ['ios', 812, 40],
  ] as const)('on %s with a window %p tall sits %p from the top', (os, height, top) => {
    expect(backButtonTop(os, height)).toBe(top);
  });
});
