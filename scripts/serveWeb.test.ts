import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { createBackend } from '../backend/server';
import { testSettings } from '../backend/testSupport';
import { serveWeb } from './serveWeb';

/** A raw request, so that the address reaches the server exactly as written. */
function get(port: number, rawPath: string, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('the web server answers every address it cannot serve and keeps serving, with the backend beside it', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'a.js'), 'ok();');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside');

  const backend = createBackend(testSettings());
  const base = await backend.listen();
  const server = await serveWeb(dist, 0);
  const { port } = server.address() as AddressInfo;
  try {
    const cases: [string, number, RegExp | null][] = [
      ['/%E0%A4%A', 400, null],
      ['/%zz', 400, null],
      ['/assets/a.js%00.html', 400, null],
      ['/%2e%2e/secret.txt', 404, null],
      ['/..%2f..%2fsecret.txt', 404, null],
      ['/assets/missing.js', 404, null],
      ['/assets', 200, /<title>app/],
      ['/wallet/anything', 200, /<title>app/],
      ['/assets/a.js', 200, /ok\(\);/],
      ['/__blank', 200, /<title>blank/],
    ];
    for (const [address, status, body] of cases) {
      const res = await get(port, address);
      assert.equal(res.status, status, address);
      assert.ok(!res.body.includes('outside'), address);
      if (body) assert.match(res.body, body, address);
    }
    assert.equal((await get(port, '/', 'POST')).status, 405);
    // Still up, both of them.
    assert.equal((await get(port, '/')).status, 200);
    assert.equal((await fetch(`${base}/api_money_v1-0-0`)).status, 200);
  } finally {
    server.close();
    await backend.close();
  }
});
