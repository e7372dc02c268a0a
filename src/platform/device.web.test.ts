import { hourCycleIs24 } from './device.web';

describe('the browser device clock', () => {
  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['de-DE', true],
    ['ja-JP', true],
    ['ko-KR', false],
  ])('%s reads a 24-hour clock: %s', (locale, is24) => {
    expect(hourCycleIs24(locale)).toBe(is24);
  });
});
