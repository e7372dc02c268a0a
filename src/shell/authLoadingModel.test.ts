import * as fc from 'fast-check';
import { jsonResponse, textResponse } from '../platform/http.fake';
import type { HttpResponse } from '../platform/http.contract';
import { createFakeServices } from '../test/fakeServices';
import { AuthLoadingModel } from './authLoadingModel';
import {
  hostileText,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  textAnswers,
} from '../test/hostileAnswers';
import { isSafeApiBase } from '../core/safeBase';
import type { BranchRoute } from '../core/routes';

// Phones begin nothing early; a test gives the browser page's early record here.
let mockEarlyRecord: (url: string) => Promise<HttpResponse> | null = () => null;
jest.mock('../platform/earlyStart', () => ({
  takeEarlyChunk: () => null,
  takeEarlyRecord: (url: string) => mockEarlyRecord(url),
}));

const DEFAULTS = { api: 'https://api.test', wLimit: 3500000, wConv: 1260000, wD: 700000 };
const RECORD = 'https://rec.test|x|4000000|y|1300000|800000';

function start(
  credentials: { username: string; password: string } | null,
  answer?: () => Promise<HttpResponse>,
) {
  const fakes = createFakeServices();
  if (credentials) void fakes.credentials.write(credentials.username, credentials.password);
  if (answer) fakes.http.respondNext(answer);
  const routes: BranchRoute[] = [];
  const model = new AuthLoadingModel(fakes.services, (r) => routes.push(r));
  return { fakes, routes, run: () => model._bootstrapAsync() };
}

const signedIn = { username: 'user-1', password: 'secret-1' };
const record = (text: string) => () => Promise.resolve(textResponse(text));

describe('start-up decision', () => {
  it('opens the pager with the record values, as a GET without headers or body', async () => {
    const { fakes, routes, run } = start(signedIn, record(RECORD));
    await run();
    expect(routes).toEqual([
      {
        name: 'VuredozeRadereView',
        params: {
          userId: 'user-1',
          secret: 'secret-1',
          w: 390,
          api: 'https://rec.test',
          wLimit: 4000000,
          wConv: 1300000,
          wD: 800000,
          secondStart: true,
        },
      },
    ]);
    expect(fakes.http.calls).toEqual([
      { url: 'https://config.test/api_money_v1-0-0', init: { method: 'GET' } },
    ]);
  });

  it('opens the welcome screen with the defaults even when the record is valid', async () => {
    const { routes, run } = start(null, record(RECORD));
    await run();
    expect(routes).toEqual([{ name: 'WelcomeViewScreen', params: DEFAULTS }]);
  });

  it.each([
    ['an empty password', { username: 'user-1', password: '' }],
    ['an empty user name', { username: '', password: 'secret-1' }],
  ])('treats credentials with %s as absent', async (_, credentials) => {
    const { routes, run } = start(credentials, record(RECORD));
    await run();
    expect(routes).toEqual([{ name: 'WelcomeViewScreen', params: DEFAULTS }]);
  });

  it('makes no record request when the credential store fails', async () => {
    const { fakes, routes, run } = start(null);
    fakes.credentials.failReads = true;
    await run();
    expect(routes).toEqual([{ name: 'WelcomeViewScreen', params: DEFAULTS }]);
    expect(fakes.http.calls).toHaveLength(0);
  });

  const pagerFigures = async (text: string) => {
    const { routes, run } = start(signedIn, record(text));
    await run();
    const [route] = routes;
    if (route.name !== 'VuredozeRadereView') throw new Error('expected the pager');
    const { api, wLimit, wConv, wD } = route.params;
    return { api, wLimit, wConv, wD };
  };

  it.each([
    ['"HTTP" in capitals', 'HTTPS://rec.test|x|1|x|2|3', DEFAULTS],
    ['a leading blank', ' https://rec.test|x|1|x|2|3', DEFAULTS],
    [
      'no "|": the whole text is the base, figures keep their defaults',
      'https://rec.test',
      { ...DEFAULTS, api: 'https://rec.test' },
    ],
    [
      'fields 6 and later ignored, 1 and 3 never read',
      'https://rec.test|9|10|9|20|30|40|50',
      { api: 'https://rec.test', wLimit: 10, wConv: 20, wD: 30 },
    ],
    [
      '"3500000 coins" reads 3500000',
      'https://rec.test|x|3500000 coins|x|5|6',
      { api: 'https://rec.test', wLimit: 3500000, wConv: 5, wD: 6 },
    ],
    [
      'a figure that is only a word keeps its default',
      'https://rec.test|x|coins|x|5|6',
      { api: 'https://rec.test', wLimit: 3500000, wConv: 5, wD: 6 },
    ],
    ['a plain http base (the secret would travel in clear)', 'http://rec.test|x|1|x|2|3', DEFAULTS],
    ['a base with user info', 'https://user@rec.test|x|1|x|2|3', DEFAULTS],
    [
      'a loopback http base while the development setting is off',
      'http://127.0.0.1:8787|x|1|x|2|3',
      DEFAULTS,
    ],
  ])('reads a record with %s', async (_, text, expected) => {
    expect(await pagerFigures(text)).toEqual(expected);
  });

  it.each([
    ['the request fails', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'the body cannot be read',
      () => Promise.resolve({ status: 200, ok: true, text: () => Promise.reject(new Error('aborted')) }),
    ],
    ['the server answers HTTP 500 with JSON', () => Promise.resolve(jsonResponse({ error: 'x' }, 500))],
  ])('takes the defaults when %s', async (_, answer) => {
    const { routes, run } = start(signedIn, answer);
    await run();
    expect(routes[0]).toMatchObject({
      name: 'VuredozeRadereView',
      params: { ...DEFAULTS, secondStart: true },
    });
  });

  it('takes the defaults at 10 s and ignores an answer that comes at 12 s', async () => {
    jest.useFakeTimers();
    let answerAt12s: (r: HttpResponse) => void = () => undefined;
    const { routes, run } = start(signedIn, () => new Promise((resolve) => (answerAt12s = resolve)));
    const done = run();
    await jest.advanceTimersByTimeAsync(9999);
    expect(routes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(routes).toEqual([expect.objectContaining({ params: expect.objectContaining(DEFAULTS) })]);
    await jest.advanceTimersByTimeAsync(2000);
    answerAt12s(textResponse(RECORD));
    await jest.advanceTimersByTimeAsync(0);
    expect(routes).toHaveLength(1);
  });

  it('never logs the stored secret', async () => {
    const { fakes, run } = start(signedIn, () => Promise.reject(new Error('failed for secret-1')));
    await run();
    expect(fakes.logLines.join('\n')).not.toContain('secret-1');
  });
});

describe('start-up with the record the page asked for early', () => {
  afterEach(() => (mockEarlyRecord = () => null));

  it('takes its answer for the configuration address, and sends no request of its own', async () => {
    const asked: string[] = [];
    mockEarlyRecord = (url) => (asked.push(url), Promise.resolve(textResponse(RECORD)));
    const { fakes, routes, run } = start(signedIn);
    await run();
    expect(asked).toEqual(['https://config.test/api_money_v1-0-0']);
    expect(routes[0]).toMatchObject({ params: { api: 'https://rec.test', wLimit: 4000000 } });
    expect(fakes.http.calls).toHaveLength(0);
  });

  it('takes the defaults when the early request failed, as for its own', async () => {
    mockEarlyRecord = () => Promise.reject(new TypeError('Network request failed'));
    const { fakes, routes, run } = start(signedIn);
    await run();
    expect(routes[0]).toMatchObject({ params: { ...DEFAULTS, secondStart: true } });
    expect(fakes.http.calls).toHaveLength(0);
  });
});

describe('start-up with a hostile configuration record', () => {
  const records = fc
    .tuple(
      fc.constantFrom(
        'https://rec.test',
        'http://127.0.0.1:1',
        'https://u@rec.test',
        'http',
        'HTTPS://rec.test',
      ),
      fc.array(fc.oneof(hostileText, fc.integer().map(String), fc.constant('9'.repeat(400))), {
        maxLength: 7,
      }),
    )
    .map(([base, fields]) => [base, ...fields].join('|'));

  it(
    'opens exactly one screen, with a safe base and whole-number figures, storing and showing nothing',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            textAnswers([RECORD]),
            records.map((body) => ({ body, status: 200 })),
          ),
          fc.boolean(),
          async (answer, signedInBefore) => {
            const { fakes, routes, run } = start(signedInBefore ? signedIn : null);
            serve(fakes, { '/api_money_v1-0-0': [answer] });
            await run();
            expect(routes).toHaveLength(1);
            const [route] = routes;
            expect(route.name).toBe(signedInBefore ? 'VuredozeRadereView' : 'WelcomeViewScreen');
            const { api, wLimit, wConv, wD } = route.params;
            expect(isSafeApiBase(api, false)).toBe(true);
            for (const n of [wLimit, wConv, wD]) expect(Number.isInteger(n)).toBe(true);
            expect(fakes.keyValue.writes).toEqual([]);
            expect(malformedWrites(fakes)).toEqual([]);
            expect([noConnectionAlerts(fakes), fakes.alert.shown.length]).toEqual([0, 0]);
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
