import { loopWhileSeen } from './RubberBand.web';

type Entries = readonly { isIntersecting: boolean }[];

/** An element that records what is done to its animation, and an observer the test reports through. */
function world() {
  const calls: string[] = [];
  const animation = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    cancel: () => calls.push('cancel'),
  };
  const el = {
    animate: (_frames: Keyframe[], options: KeyframeAnimationOptions) => {
      calls.push(`animate ×${options.iterations}`);
      return animation;
    },
  };
  let report: (entries: Entries) => void = () => undefined;
  class Observer {
    constructor(seen: (entries: Entries) => void) {
      report = seen;
    }
    observe() {
      calls.push('observe');
    }
    disconnect() {
      calls.push('disconnect');
    }
  }
  const sight = (...seen: boolean[]) => report(seen.map((isIntersecting) => ({ isIntersecting })));
  return { calls, el, Observer, sight };
}

describe('the rubber band in the browser', () => {
  it('pauses while out of sight, goes on when seen again, and lets go of both when stopped', () => {
    const { calls, el, Observer, sight } = world();
    const stop = loopWhileSeen(el, Observer);
    sight(true);
    // Its page of the pager leaves the view, then comes back.
    sight(false);
    sight(true);
    stop();
    expect(calls).toEqual(['animate ×Infinity', 'observe', 'play', 'pause', 'play', 'disconnect', 'cancel']);
  });

  it('follows the latest of several reports that come together', () => {
    const { calls, el, Observer, sight } = world();
    loopWhileSeen(el, Observer);
    sight(true, false);
    sight();
    expect(calls.slice(2)).toEqual(['pause']);
  });

  it('just loops where the browser has no visibility observer', () => {
    const { calls, el } = world();
    loopWhileSeen(el, undefined)();
    expect(calls).toEqual(['animate ×Infinity', 'cancel']);
  });
});
