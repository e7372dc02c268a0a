/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpClient } from '../platform/http.contract';
import { createFakeServices } from '../test/fakeServices';
import { selectLanguage } from '../strings/catalogue';
import { createBackend } from './backend';
import { fetchTimeout } from './fetchTimeout';

// A real server on 127.0.0.1 whose routes answer as the case needs.
let server: http.Server;
let base: string;
const held: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/error') {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"SECRET":"from-500"}');
    } else if (req.url?.startsWith('/slow')) {
      held.push(res);
      setTimeout(
        () => res.end('{"SECRET":"late"}'),
        Number(new URL(req.url, 'http://x').searchParams.get('ms')),
      );
    } else if (req.url?.startsWith('/money/register')) {
      res.end('<html>not json</html>');
    } else {
      res.end('{}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  held.forEach((r) => r.destroy());
  await new Promise((resolve) => server.close(resolve));
});

// The preset replaces global fetch with a mock, so requests go through Node's own client.
const realHttp: HttpClient = {
  request: (url, init = {}) =>
    new Promise((resolve, reject) => {
      const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text: async () => body });
        });
      });
      req.on('error', reject);
      req.end(init.body);
    }),
};

describe('fetchTimeout against a real server', () => {
  it('settles with an HTTP 500 answer as data', async () => {
    const response = await fetchTimeout(realHttp, `${base}/error`);
    expect(response.status).toBe(500);
    expect(JSON.parse(await response.text())).toEqual({ SECRET: 'from-500' });
  });

  it('fails with {ok: false, status: 408} at the limit, and the late answer changes nothing', async () => {
    const settled: unknown[] = [];
    const started = Date.now();
    await fetchTimeout(realHttp, `${base}/slow?ms=600`, { timeout: 300 }).then(
      (r) => settled.push(r),
      (e: unknown) => settled.push(e),
    );
    expect(Date.now() - started).toBeLessThan(550);
    expect(settled).toEqual([{ ok: false, status: 408 }]);
    await new Promise((r) => setTimeout(r, 500));
    expect(settled).toHaveLength(1);
  });

  it('waits 10000 ms when no limit is given', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const never: HttpClient = { request: () => new Promise(() => undefined) };
    const outcome = fetchTimeout(never, `${base}/`).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(9999);
    let done = false;
    void outcome.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ ok: false, status: 408 });
  });

  it('hands the options to the client unchanged and passes its failure on', async () => {
    const seen: unknown[] = [];
    const failing: HttpClient = {
      request: (url, init) => {
        seen.push(init);
        return Promise.reject(new TypeError('Network request failed'));
      },
    };
    await expect(fetchTimeout(failing, `${base}/`, { method: 'POST', body: '{}' })).rejects.toThrow(
      'Network',
    );
    expect(seen).toEqual([{ method: 'POST', body: '{}' }]);
  });

  it('follows the endpoint failure pattern for invalid JSON that arrives in time', async () => {
    const fakes = createFakeServices({ apiBase: base, allowLoopbackHttp: true });
    const backend = createBackend({
      http: realHttp,
      apiKey: 'k',
      allowLoopbackHttp: true,
      log: fakes.services.log,
      noConnection: fakes.services.noConnection,
    });
    selectLanguage();
    const result = await backend.call('register', { api: base, userId: 'u', body: {} });
    expect(result).toEqual({ ok: false });
    expect(fakes.alert.shown.map((a) => a.title)).toEqual(['No connection!']);
  });
});
