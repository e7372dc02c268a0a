import { mergePage } from './paging';

const r = (id: string, data = '') => ({ id, data });
const key = (x: { id: string }) => x.id;

describe('mergePage', () => {
  it.each([
    ['appends new records', [r('a'), r('b')], [r('c')], ['a', 'b', 'c']],
    [
      'drops repeats of shown records, which keep their place and data',
      [r('a'), r('b', 'old')],
      [r('b', 'new'), r('c')],
      ['a', 'b', 'c'],
    ],
    ['drops repeats inside the page', [r('a')], [r('c'), r('c')], ['a', 'c']],
    [
      'drops repeats already in the list (an added record the backend lists too)',
      [r('n'), r('a'), r('n')],
      [],
      ['n', 'a'],
    ],
    ['changes nothing for an empty page', [r('a')], [], ['a']],
  ])('%s', (_, current, page, ids) => {
    const merged = mergePage(current, page, key);
    expect(merged?.map(key)).toEqual(ids);
  });

  it('keeps the data of the record already shown', () => {
    expect(mergePage([r('b', 'old')], [r('b', 'new')], key)).toEqual([r('b', 'old')]);
  });

  it('gives null for an answer that is not a list', () => {
    expect(mergePage([r('a')], null, key)).toBeNull();
  });
});
