import { followView } from './PagerScene';

/** A page's element as the browser has it: whether it is inert, and every change made to it. */
function element() {
  const changes: string[] = [];
  const node = {
    inert: false,
    changes,
    setAttribute: (name: string) => {
      node.inert ||= name === 'inert';
      changes.push(`+${name}`);
    },
    removeAttribute: (name: string) => {
      node.inert &&= name !== 'inert';
      changes.push(`-${name}`);
    },
  };
  return node;
}

/** One animation frame, and the task after its paint. */
const paint = () => jest.advanceTimersByTime(20);

describe('a page of the pager in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns inert only once the frame that takes it out of view is painted', () => {
    const node = element();
    followView(node, false);
    expect(node.inert).toBe(false);
    paint();
    expect(node.inert).toBe(true);
  });

  it('takes input again at once when it comes back into view', () => {
    const node = element();
    followView(node, false);
    paint();
    followView(node, true);
    expect(node.inert).toBe(false);
  });

  it('is left as it was when it comes back before that paint', () => {
    const node = element();
    const cancel = followView(node, false);
    // The page's effect cleans up before it runs for the page in view again.
    cancel?.();
    followView(node, true);
    paint();
    expect(node.changes).toEqual(['-inert']);
  });

  it('does nothing where the page is no document element (phones)', () => {
    expect(followView({}, false)).toBeUndefined();
    expect(followView(null, true)).toBeUndefined();
  });
});
