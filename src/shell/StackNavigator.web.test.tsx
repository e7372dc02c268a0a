/**
 * @jest-environment jsdom
 */
import { takeFocusOnTop } from './StackNavigator.web';

/** A covered screen with the control that opened the new one, and the new screen with a field. */
function stack() {
  document.body.innerHTML =
    '<div id="covered"><button id="opener">Request Payout</button></div><div id="top"><input id="field"></div>';
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  get('opener').focus();
  return { opener: get('opener'), top: get('top'), field: get('field') };
}

/** One animation frame, and the task after its paint. */
const paint = () => jest.advanceTimersByTime(20);

describe('the screen that comes on top of the browser stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the focus from the control it covers once its first frame is painted', () => {
    const { opener, top } = stack();
    takeFocusOnTop(top, document);
    expect(document.activeElement).toBe(opener);
    paint();
    expect(document.activeElement).toBe(top);
    expect(top.getAttribute('tabindex')).toBe('-1');
  });

  it.each([
    [
      'is moved when the covered control was hidden meanwhile',
      (s: ReturnType<typeof stack>) => s.opener.blur(),
      'top',
    ],
    [
      'is kept where it was moved into the new screen meanwhile',
      (s: ReturnType<typeof stack>) => s.field.focus(),
      'field',
    ],
  ])('a focus that changed before that paint %s', (_, meanwhile, expected) => {
    const s = stack();
    takeFocusOnTop(s.top, document);
    meanwhile(s);
    paint();
    expect(document.activeElement?.id).toBe(expected);
  });

  it('leaves the focus alone when it is on the page or already in the screen, or when the screen leaves first', () => {
    const s = stack();
    s.field.focus();
    expect(takeFocusOnTop(s.top, document)).toBeUndefined();
    s.field.blur();
    expect(takeFocusOnTop(s.top, document)).toBeUndefined();

    s.opener.focus();
    takeFocusOnTop(s.top, document)?.();
    paint();
    expect(document.activeElement).toBe(s.opener);
  });
});
