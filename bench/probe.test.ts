import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, marksOf, phoneContext, settled } from './browser';
import { PROBE_DONE, probeScript, TAP_DONE, tapProbeScript } from './probe';
import { DESKTOP } from './profiles';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

// A page that shows one text at once, shows another only after hiding it a while, puts a third
// below the screen, and fetches one address.
const PAGE = `<!doctype html><body><script>
  setTimeout(() => {
    const add = (text, style) => {
      const el = document.createElement('div');
      el.textContent = text;
      el.setAttribute('style', style);
      document.body.append(el);
      return el;
    };
    window.shownAt = performance.now();
    add('Shown', '');
    const hidden = add('Hidden', 'opacity: 0');
    add('Below', 'position: absolute; top: 5000px');
    setTimeout(() => {
      window.revealedAt = performance.now();
      hidden.style.opacity = '1';
    }, 200);
    fetch('/answer').then(() => {
      window.fetchedAt = performance.now();
      const xhr = new XMLHttpRequest();
      xhr.open('POST', '/whole');
      xhr.onload = () => (window.loadedAt = performance.now());
      xhr.send('{}');
    });
  }, 50);
</script></body>`;

test('a text counts when it is on screen and not hidden, and is painted after that; answers are timed', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('http://bench.test/**', (route) =>
    route.fulfill(
      /\/(answer|whole)$/.test(route.request().url())
        ? { status: route.request().url().endsWith('/answer') ? 201 : 500, body: '{}' }
        : { status: 200, contentType: 'text/html', body: PAGE },
    ),
  );
  await page.addInitScript({ content: probeScript(['Shown', 'Hidden', 'Below']) });
  await page.goto('http://bench.test/');
  await page.waitForFunction('window.__benchMarks.texts.Hidden && window.loadedAt');
  await page.waitForTimeout(200);
  const marks = await marksOf(page);
  const times = (await page.evaluate('({ shownAt, revealedAt, fetchedAt, loadedAt })')) as Record<
    string,
    number
  >;
  await context.close();

  const { Shown, Hidden } = marks.texts;
  assert.ok(Shown.visible >= times.shownAt && Shown.visible < times.revealedAt, 'shown at once');
  assert.ok(Hidden.visible >= times.revealedAt, 'hidden until revealed');
  assert.equal(marks.texts.Below, undefined, 'never on screen');
  for (const mark of [Shown, Hidden]) {
    const painted = mark.painted ?? mark.frame;
    assert.ok(painted !== null && painted >= mark.visible - 1, 'painted after it became visible');
  }
  assert.deepEqual(
    marks.fetches.map((f) => [f.url, f.status]),
    [
      ['/answer', 201],
      ['/whole', 500],
    ],
  );
  assert.ok(marks.fetches[0].at <= times.fetchedAt, 'timed before the caller sees the answer');
  assert.ok(marks.fetches[1].at <= times.loadedAt, 'a request object too');
});

test('the probe says so once every awaited text is painted, and not before', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('http://bench.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PAGE }),
  );
  const said: string[] = [];
  page.on('console', (message) => said.push(message.text()));
  await page.addInitScript({ content: probeScript(['Shown', 'Hidden']) });
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PROBE_DONE });
  await page.goto('http://bench.test/');
  await painted;
  const marks = await marksOf(page);
  const revealedAt = (await page.evaluate('window.revealedAt')) as number;
  await context.close();
  assert.ok(marks.texts.Hidden.visible >= revealedAt, 'waited for the hidden text');
  assert.equal(said.filter((m) => m === PROBE_DONE).length, 1);
});

// A button whose text changes a while after the tap, and decoys that already read like the result:
// below the screen, and on screen in parts hidden from the user (a page out of view).
const TAP_PAGE = `<!doctype html><body>
  <div style="position: absolute; top: 5000px">Done already</div>
  <div aria-hidden="true"><span>Done already</span></div>
  <div inert>Done already</div>
  <button id="b" style="width: 200px; height: 80px">Go</button>
  <script>
    document.getElementById('b').addEventListener('click', (event) => {
      setTimeout(() => {
        window.changedAt = performance.now();
        event.target.textContent = 'Done now';
      }, 120);
    });
  </script></body>`;

/**
 * Taps `#b` on `body` with the tap recorder installed (after `prepare`, run in the page), and
 * returns the recorder's times with the page's `changedAt` and `asked`.
 */
async function tapOn(body: string, prepare = '0') {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('http://bench.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body }),
  );
  await page.goto('http://bench.test/');
  await page.evaluate(prepare);
  await page.evaluate(tapProbeScript('Done'));
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === TAP_DONE });
  await page.locator('#b').tap();
  await painted;
  const times = (await page.evaluate(
    '({ ...window.__benchTap, changedAt: window.changedAt, asked: window.asked })',
  )) as { tapped: number; received: number; painted: number; changedAt: number; asked?: number };
  await context.close();
  return times;
}

test('a tap is timed from the finger lifting to the paint that first shows its result on screen', async () => {
  const { tapped, received, painted: at, changedAt } = await tapOn(TAP_PAGE);
  assert.ok(tapped < changedAt, 'timed from the tap');
  assert.ok(tapped <= received && received < changedAt, "the page's receipt of the touch lies in between");
  assert.ok(
    at >= changedAt,
    'not done before the result was on screen (the decoys are off screen or hidden)',
  );
  assert.ok(at - tapped >= 120, 'covers the wait for the result');
});

// A page that, in the frame that shows its result, queues 150 ms of work of its own: a frame-driven
// loop (an animation's) started before the probe, so that its message goes out first.
const BUSY_AFTER_PAGE = `<!doctype html><body>
  <button id="b" style="width: 200px; height: 80px">Go</button>
  <script>
    let queue = false;
    const busy = () => {
      const end = performance.now() + 150;
      while (performance.now() < end);
    };
    const loop = () => {
      if (queue) {
        queue = false;
        const channel = new MessageChannel();
        channel.port1.onmessage = busy;
        channel.port2.postMessage(0);
      }
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    document.getElementById('b').addEventListener('click', (event) => {
      setTimeout(() => {
        window.changedAt = performance.now();
        event.target.textContent = 'Done now';
        queue = true;
      }, 50);
    });
  </script></body>`;

test('work the page queues behind the frame that shows the result is not timed', async () => {
  const { painted: at, changedAt } = await tapOn(BUSY_AFTER_PAGE);
  assert.ok(at >= changedAt, 'painted after the change');
  assert.ok(at - changedAt < 100, `the paint is marked before the page's queued work (${at - changedAt} ms)`);
});

test('the recorder asks for no frames of its own while the page does not change', async () => {
  // Frames asked for before the page's result (120 ms after the tap) are the recorder's.
  const { asked } = await tapOn(
    TAP_PAGE,
    `(() => {
      const ask = window.requestAnimationFrame.bind(window);
      window.asked = 0;
      window.requestAnimationFrame = (callback) => {
        if (window.changedAt === undefined) window.asked += 1;
        return ask(callback);
      };
    })()`,
  );
  // One for the frame after the tap, one at most for the tap's own changes of the page (focus).
  assert.ok(asked !== undefined && asked <= 2, `asked for ${asked} frames`);
});

// A page whose script slides something for 600 ms from its start, frame by frame.
const SLIDE_PAGE = `<!doctype html><body><script>
  const end = performance.now() + 600;
  const ask = () => {
    window.lastAsked = performance.now();
    requestAnimationFrame(step);
  };
  const step = () => {
    if (performance.now() < end) ask();
    else window.slideEnded = performance.now();
  };
  ask();
</script></body>`;

test('a screen has settled once its scripts stop asking for animation frames, not before', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript([]) });
  await page.route('http://bench.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: SLIDE_PAGE }),
  );
  await page.goto('http://bench.test/');
  await settled(page, DESKTOP, 100);
  const { now, ended, lastAsked } = (await page.evaluate(
    '({ now: performance.now(), ended: window.slideEnded, lastAsked: window.lastAsked })',
  )) as { now: number; ended?: number; lastAsked: number };
  assert.ok(ended !== undefined, 'the slide was waited out');
  assert.ok(now - lastAsked >= 200, 'and a quiet while after its last frame');
  const quiet = Date.now();
  await settled(page, DESKTOP, 100);
  assert.ok(Date.now() - quiet < 500, 'a quiet screen waits only the pause');
  await context.close();
});
