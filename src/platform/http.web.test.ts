/**
 * @jest-environment jsdom
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http as client } from './http.web';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'x-api-key, content-type',
  'access-control-allow-methods': 'POST',
};

let server: http.Server;
let base: string;
const seen: { method?: string; key?: string | string[]; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, key: req.headers['x-api-key'], body });
      if (req.url === '/slow') {
        res.writeHead(200, CORS);
        res.write('{"first":');
        setTimeout(() => res.end('"half"}'), 150);
        return;
      }
      res.writeHead(500, { ...CORS, 'content-type': 'application/json' }).end('{"error":"down"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the web HTTP client', () => {
  it('sends method, headers and body, and hands over any status with its body as data', async () => {
    const response = await client.request(`${base}/fail`, {
      method: 'POST',
      headers: { 'x-api-key': 'k1' },
      body: '{"secret":"s"}',
    });
    expect([response.status, response.ok, await response.text()]).toEqual([500, false, '{"error":"down"}']);
    expect(seen.at(-1)).toEqual({ method: 'POST', key: 'k1', body: '{"secret":"s"}' });
  });

  it('hands the answer over only once its last part is in', async () => {
    const asked = Date.now();
    const response = await client.request(`${base}/slow`, { method: 'POST', body: '{}' });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(140);
    expect(await response.text()).toBe('{"first":"half"}');
  });

  it('fails as fetch does when no answer comes at all', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // The test browser reports the refused connection on its console, as a browser does.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(client.request(`http://127.0.0.1:${port}/`, { method: 'POST' })).rejects.toBeInstanceOf(
      TypeError,
    );
    quiet.mockRestore();
  });
});
