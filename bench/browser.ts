import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { FRAME_ASKED, PROBE_DONE, probeScript, type PageMarks, type TextMark } from './probe';
import { applyProfile, DESKTOP, type Profile } from './profiles';
import { storeCredentialsScript } from '../src/test/webCredentials';

export { chromiumPath };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // Heap figures: exact sizes, and a garbage collection the bench can ask for.
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}

/** A fresh phone-sized context: no storage, no cache, nothing kept from an earlier run. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
}

export interface Credentials {
  username: string;
  password: string;
}

/** Stores credentials the way the web build does, on the app's origin before the app starts. */
async function storeCredentials(page: Page, origin: string, credentials: Credentials): Promise<void> {
  await page.goto(`${origin}/__blank`);
  await page.evaluate(storeCredentialsScript(credentials));
}

export interface OpenOptions {
  /** The texts to time; the page counts as shown when all of them are painted. */
  texts: readonly string[];
  /** The simulated device profile of the app. */
  device?: Record<string, unknown>;
  credentials?: Credentials;
  /** Called with the page before it opens the app, e.g. to listen to its answers. */
  beforeOpen?: (page: Page) => void;
  /** The budget the page runs on; the desktop's by default. */
  profile?: Profile;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  marks: PageMarks;
  /**
   * Paths of the scripts the page asked for before its awaited texts stood in it, visible: what it
   * loads to show them. A script fetched after that (a player, a chunk for later) is not counted.
   */
  scripts: string[];
  /** When the page's first script had arrived. */
  scriptLoaded: number;
}

export function marksOf(page: Page): Promise<PageMarks> {
  return page.evaluate('window.__benchMarks') as Promise<PageMarks>;
}

/** When a text was painted: the element timing entry, or else the frame after it became visible. */
export function paintedAt(mark: TextMark | undefined): number {
  const at = mark?.painted ?? mark?.frame ?? null;
  if (at === null) throw new Error('text was never painted');
  return at;
}

/** Opens `url` in a fresh context and waits until every awaited text is painted. */
export async function openTimed(browser: Browser, url: string, options: OpenOptions): Promise<Opened> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const origin = new URL(url).origin;
  try {
    if (options.credentials) await storeCredentials(page, origin, options.credentials);
    await applyProfile(page, options.profile ?? DESKTOP);
    if (options.device)
      await page.addInitScript({
        content: `window.__BOUNTIVA_DEVICE__ = ${JSON.stringify(options.device)};`,
      });
    await page.addInitScript({ content: probeScript(options.texts) });
    options.beforeOpen?.(page);
    // The probe says when every text is painted; polling from here would run the harness's own
    // code in the page while it starts.
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === PROBE_DONE,
      timeout: 30_000,
    });
    await Promise.all([painted, page.goto(url)]);
    // A late element timing entry may still be on its way.
    await page.waitForTimeout(50);
    const scriptLoaded = (await page.evaluate(
      `performance.getEntriesByType('resource').find((e) => e.initiatorType === 'script')?.responseEnd ?? 0`,
    )) as number;
    const marks = await marksOf(page);
    // What was asked for once the texts stood in the page was not needed to show them.
    const shown = Math.max(...options.texts.map((text) => marks.texts[text]?.visible ?? Infinity));
    // Scripts of the build; a worker made from the page's own text (blob:) is already counted.
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime <= ${shown} && e.name.startsWith('http'))
        .map((e) => new URL(e.name).pathname)`,
    )) as string[];
    return { context, page, marks, scripts, scriptLoaded };
  } catch (error) {
    await context.close();
    throw new Error(`${url}: waiting for ${options.texts.join(', ')}: ${String(error)}`);
  }
}

/** How long the page's scripts must ask for no animation frame for a screen to count as settled. */
const QUIET_MS = 200;

/**
 * The harness's own pause before a tap, never part of a figure: a while scaled to the CPU budget,
 * then until the page's scripts have asked for no animation frame for a while, since a slide runs
 * on the clock and may outlast the pause. A screen that keeps animating is tapped as it is.
 */
export async function settled(page: Page, profile: Profile, pauseMs = 500): Promise<void> {
  await page.waitForTimeout(pauseMs * profile.cpuSlowdown);
  await page
    .waitForFunction(`performance.now() - window.${FRAME_ASKED} >= ${QUIET_MS}`, undefined, {
      polling: 50,
      timeout: 3000 * profile.cpuSlowdown,
    })
    .catch((error: unknown) => {
      if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
    });
}

/** The JavaScript heap in use right after full garbage collections, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    for (let i = 0; i < 4; i += 1) {
      window.gc();
      await new Promise((r) => setTimeout(r, 50));
    }
    return performance.memory.usedJSHeapSize;
  })()`)) as number;
}
