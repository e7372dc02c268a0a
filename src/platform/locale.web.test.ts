/**
 * @jest-environment jsdom
 */
import { locale } from './locale.web';

describe('the page direction', () => {
  it('is written only when it changes, as each write restyles the whole page', async () => {
    // Each write, by the value it replaced.
    const replaced: (string | null)[] = [];
    const observer = new MutationObserver((records) => replaced.push(...records.map((r) => r.oldValue)));
    observer.observe(document.documentElement, { attributeFilter: ['dir'], attributeOldValue: true });
    for (const rtl of [false, false, true, true, false]) locale.forceLayoutDirection(rtl);
    await Promise.resolve();
    observer.disconnect();
    expect(replaced).toEqual([null, 'ltr', 'rtl']);
    expect(document.documentElement.dir).toBe('ltr');
  });
});
