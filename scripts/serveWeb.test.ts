import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import { createBackend } from '../backend/server';
import { testSettings } from '../backend/testSupport';
import { acceptsGzip, serveWeb } from './serveWeb';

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

test('which Accept-Encoding headers admit gzip', () => {
  const cases: [string | string[] | undefined, boolean][] = [
    ['gzip, deflate, br, zstd', true],
    ['GZIP', true],
    ['*', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['br', false],
    ['identity', false],
    [['br', 'gzip'], true],
    [undefined, false],
  ];
  for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, String(header));
});

test('text goes out gzipped to a client that takes it, the same bytes once unpacked; images as they are', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-gzip-'));
  const script = 'console.log("x");\n'.repeat(200);
  const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'a.js'), script);
  fs.writeFileSync(path.join(dist, 'a.png'), image);
  const server = await serveWeb(dist, 0);
  const { port } = server.address() as AddressInfo;
  const raw = (address: string, encoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = encoding ? { 'accept-encoding': encoding } : {};
      http
        .get({ host: '127.0.0.1', port, path: address, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  try {
    const packed = await raw('/a.js', 'gzip, br');
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.equal(packed.headers.vary, 'Accept-Encoding');
    assert.ok(packed.body.length < script.length / 4);
    assert.equal(zlib.gunzipSync(packed.body).toString(), script);
    // Asked again, the same answer (from the server's copy).
    assert.deepEqual((await raw('/a.js', 'gzip')).body, packed.body);

    const plain = await raw('/a.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);

    const png = await raw('/a.png', 'gzip');
    assert.equal(png.headers['content-encoding'], undefined);
    assert.deepEqual(png.body, image);

    // A new export of the file is sent, not the old copy.
    fs.writeFileSync(path.join(dist, 'a.js'), 'changed();');
    fs.utimesSync(path.join(dist, 'a.js'), new Date(), new Date(Date.now() + 5000));
    assert.equal(zlib.gunzipSync((await raw('/a.js', 'gzip')).body).toString(), 'changed();');
  } finally {
    server.close();
  }
});
