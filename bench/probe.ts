/**
 * What the bench records inside the page, installed before any of the page's own scripts: when
 * each awaited text is first visible and first painted, and when each fetch answer resolved.
 * It is plain JavaScript text, so that nothing of the bench's own build reaches the page.
 */

export interface TextMark {
  /** In the document, laid out in the viewport and not hidden (performance.now()). */
  visible: number;
  /** The paint that first showed it, from the element timing entry. */
  painted: number | null;
  /** The animation frame after it became visible, when element timing gave nothing. */
  frame: number | null;
}

export interface FetchMark {
  url: string;
  status: number;
  /** When the page got the answer: a fetch's headers, a request object's whole answer. */
  at: number;
}

export interface PageMarks {
  texts: Record<string, TextMark>;
  fetches: FetchMark[];
  /** Tasks that held the main thread for over 50 ms. */
  longTasks: { start: number; duration: number }[];
  /** The first contentful paint, whatever it showed. */
  firstPaint: number | null;
}

/**
 * Logged once every awaited text is painted: the bench waits for this message rather than
 * polling the page, so that no code of the harness runs in the page while a start-up is timed.
 */
export const PROBE_DONE = 'bench:texts-painted';

/**
 * In-page: runs `callback` once the frame being drawn is painted. Called from an animation frame,
 * whose task ends with the frame's paint; a task of the highest priority runs next. A message or a
 * timer would wait behind every task the page queued meanwhile (its timers, its renderer's work,
 * focus events), which delay nothing on screen.
 */
const AFTER_PAINT = `const afterPaint = (callback) => scheduler.postTask(callback, { priority: 'user-blocking' });`;

/** Where the recorder keeps when the page's scripts last asked for an animation frame. */
export const FRAME_ASKED = '__benchFrameAsked';

/** The in-page recorder; `texts` are the exact texts awaited. */
export function probeScript(texts: readonly string[]): string {
  return `(() => {
  ${AFTER_PAINT}
  const wanted = new Set(${JSON.stringify(texts)});
  const marks = { texts: {}, fetches: [], longTasks: [], firstPaint: null };
  Object.defineProperty(window, '__benchMarks', { value: marks });
  // When the page's scripts last asked for an animation frame: a screen has settled once they stop.
  let frameAsked = 0;
  const askFrame = window.requestAnimationFrame;
  window.requestAnimationFrame = function (callback) {
    frameAsked = performance.now();
    return askFrame.call(this, callback);
  };
  Object.defineProperty(window, ${JSON.stringify(FRAME_ASKED)}, { get: () => frameAsked });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });

  const originalFetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const answer = originalFetch(input, init);
    // Registered before the caller's own handlers, so this runs first when the answer resolves.
    answer.then((res) => marks.fetches.push({ url, status: res.status, at: performance.now() }), () => {});
    return answer;
  };
  // The app's own client is a request object that hands over the whole answer at its load.
  const originalOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    // Added before the caller sets its own handler, so this runs first.
    this.addEventListener('load', () =>
      marks.fetches.push({ url: String(url), status: this.status, at: performance.now() }),
    );
    return originalOpen.call(this, method, url, ...rest);
  };

  let done = false;
  const maybeDone = () => {
    if (done) return;
    for (const text of wanted) {
      const mark = marks.texts[text];
      if (!mark || (mark.painted === null && mark.frame === null)) return;
    }
    done = true;
    console.debug(${JSON.stringify(PROBE_DONE)});
  };

  const ids = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const text = ids.get(entry.identifier);
      const mark = text === undefined ? undefined : marks.texts[text];
      if (mark && mark.painted === null) mark.painted = entry.renderTime || entry.loadTime;
    }
    maybeDone();
  }).observe({ type: 'element', buffered: true });

  const candidates = new Map();
  const visible = (el) => {
    if (!el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const consider = (textNode) => {
    const text = textNode.data.trim();
    const el = textNode.parentElement;
    if (!el || !wanted.has(text) || marks.texts[text]) return;
    if (!candidates.has(text)) candidates.set(text, new Set());
    candidates.get(text).add(el);
    if (!el.hasAttribute('elementtiming')) {
      const id = 'bench-' + ids.size;
      ids.set(id, text);
      el.setAttribute('elementtiming', id);
    }
  };
  const scan = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return consider(node);
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) consider(n);
  };
  let watching = false;
  const check = () => {
    const now = performance.now();
    for (const [text, els] of candidates) {
      for (const el of els) {
        if (!visible(el)) continue;
        const mark = { visible: now, painted: null, frame: null };
        marks.texts[text] = mark;
        candidates.delete(text);
        requestAnimationFrame(() =>
          afterPaint(() => {
            mark.frame = performance.now();
            maybeDone();
          }),
        );
        break;
      }
    }
    // A candidate still hidden (e.g. off screen or faded out) is checked again on every frame.
    if (candidates.size > 0 && !watching) {
      watching = true;
      requestAnimationFrame(() => {
        watching = false;
        check();
      });
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      else for (const node of record.addedNodes) scan(node);
    }
    if (candidates.size > 0) check();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

/** Logged once a timed tap's result is painted. */
export const TAP_DONE = 'bench:tap-painted';

/**
 * Times one tap, installed once the page is ready (so the harness's evaluation costs nothing that
 * is timed): from the finger lifting (`pointerup`) to the paint of the first frame in which an
 * element whose text starts with `result` is the screen's content: drawn, not hidden, within the
 * screen's height, and not in a part the app hides from the user (`aria-hidden`, `inert`: the
 * pages out of view). Where the result is a page that then slides into place, that first frame
 * shows the slide begun; the slide itself is a designed animation, as long on phones, and is not
 * the app's delay. The frame after the tap, and the frame after each change of the page, look once;
 * the first task after the frame that shows it marks its paint (`afterPaint`), as in the start-up
 * probe when element timing gives nothing.
 */
export function tapProbeScript(result: string): string {
  return `(() => {
  ${AFTER_PAINT}
  const wanted = ${JSON.stringify(result)};
  // received: when the page's first handler of the finger's lift runs; the touch waits in the
  // browser for the next frame while anything on the page animates.
  const state = { tapped: null, received: null, painted: null };
  window.__benchTap = state;
  // The texts that read like the result, gathered as the page changes rather than by a walk of
  // the whole page on every frame, which would be the harness's own work inside the figure.
  const candidates = new Set();
  const consider = (n) => {
    if (n.data.trim().startsWith(wanted)) candidates.add(n);
  };
  const scan = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return consider(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) consider(n);
  };
  scan(document.body);
  // Each change of the page after the tap is looked at in the next frame; a page that does not
  // change is not looked at, so the recorder asks for no frames of its own (a frame every vsync
  // would make the page run its rendering steps, and its animations, far more than a phone).
  let looking = false;
  const look = () => {
    if (looking || state.tapped === null || state.painted !== null) return;
    looking = true;
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      else for (const node of record.addedNodes) scan(node);
    }
    look();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const shown = () => {
    for (const n of candidates) {
      if (!n.isConnected || !n.data.trim().startsWith(wanted)) {
        candidates.delete(n);
        continue;
      }
      const el = n.parentElement;
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
    }
    return false;
  };
  const frame = () => {
    looking = false;
    if (!shown()) return;
    observer.disconnect();
    afterPaint(() => {
      state.painted = performance.now();
      console.debug(${JSON.stringify(TAP_DONE)});
    });
  };
  window.addEventListener('pointerup', (event) => {
    if (state.tapped !== null) return;
    state.tapped = event.timeStamp;
    state.received = performance.now();
    look();
  }, { capture: true });
})()`;
}
