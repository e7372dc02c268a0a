import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { WEB_CREDENTIAL_PLACES } from '../src/platform/credentials.web';
import { EAGER_COMPILE } from './compileHints';
import { earlyStartScript, startEarly } from './earlyStart';

const WEB = '/_expo/static/js/web/';
const RECORD = 'https://config.test/api_money_v1-0-0';
const CHUNK = 'signedInBundle-0a1b2c3d.js';
const ENTRY_TAGS = `<script src="${WEB}index-11111111.js" defer></script><script src="${WEB}index-22222222.js" defer></script>`;

/** A chunk as the bundler writes it: modules only (one over two lines), then the map's comments. */
const CHUNK_CODE = [
  EAGER_COMPILE,
  "__d(function(g){g.__ran.push('a')},7,[8]);",
  '__d(function(g){',
  `g.__ran.push('b${'x'.repeat(300)}'.slice(0,2))},8,[]);`,
  "__d(function(g){g.__ran.push('c')},9,[]);",
  '',
  `//# sourceMappingURL=${WEB}${CHUNK}.map`,
  '//# debugId=00000000-0000-0000-0000-000000000000',
].join('\n');

function exportWith(html = `<body><div id="root"></div>${ENTRY_TAGS}\n</body>`): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'early-'));
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, CHUNK), CHUNK_CODE);
  fs.writeFileSync(
    path.join(dir, `${CHUNK}.map`),
    JSON.stringify({ version: 3, sources: [], names: [], mappings: '' }),
  );
  fs.writeFileSync(path.join(root, 'index.html'), html);
  return root;
}

const script = (root: string, name: string) => path.join(root, '_expo', 'static', 'js', 'web', name);

test('the chunk is cut into parts beside it, and the page gets the script after the entry, once', () => {
  const root = exportWith();
  const parts = startEarly(root, RECORD, 2);

  assert.equal(parts.length, 2);
  assert.ok(parts.every((name) => /^signedInPart-[0-9a-f]{8}\.js$/.test(name)));
  assert.equal(fs.readFileSync(script(root, CHUNK), 'utf8'), CHUNK_CODE, "the bundler's copy stays");
  // Run in any order, the parts define every module of the chunk, none cut.
  for (const order of [parts, [...parts].reverse()]) {
    const defined: number[] = [];
    for (const name of order) {
      const code = fs.readFileSync(script(root, name), 'utf8');
      assert.ok(code.startsWith(`${EAGER_COMPILE}\n__d(`), `${name} is marked and opens with a module`);
      assert.ok(fs.existsSync(script(root, `${name}.map`)));
      vm.runInNewContext(code, { __d: (_f: unknown, id: number) => defined.push(id) });
    }
    assert.deepEqual([...defined].sort(), [7, 8, 9]);
  }

  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const page = earlyStartScript(
    `${WEB}index-11111111.js`,
    parts.map((name) => `${WEB}${name}`),
    RECORD,
  );
  assert.equal(html, `<body><div id="root"></div>${ENTRY_TAGS}\n${page}\n</body>`);
  assert.deepEqual(startEarly(root, RECORD, 2), []);
  assert.equal(fs.readFileSync(path.join(root, 'index.html'), 'utf8'), html);
});

test('an export without a page, without the split entry or without the chunk is left alone', () => {
  const noEntry = exportWith('<body><script src="/other.js"></script></body>');
  assert.deepEqual(startEarly(noEntry, RECORD), []);
  assert.equal(
    fs.readFileSync(path.join(noEntry, 'index.html'), 'utf8'),
    '<body><script src="/other.js"></script></body>',
  );

  const noChunk = exportWith();
  fs.rmSync(script(noChunk, CHUNK));
  assert.deepEqual(startEarly(noChunk, RECORD), []);
  assert.ok(!fs.readFileSync(path.join(noChunk, 'index.html'), 'utf8').includes('data-early-start'));

  const noPage = exportWith();
  fs.rmSync(path.join(noPage, 'index.html'));
  assert.deepEqual(startEarly(noPage, RECORD), []);
  assert.equal(fs.readdirSync(path.dirname(script(noPage, CHUNK))).length, 2);
});

/** Runs the page's script in a page of fakes: a store with `entry`, a key database, the entry's first part. */
function runPage(entry: string | null | 'refused', keyStore: 'answers' | 'fails' = 'answers') {
  const FIRST = `${WEB}index-11111111.js`;
  const parts = [`${WEB}signedInPart-aaaaaaaa.js`, `${WEB}signedInPart-bbbbbbbb.js`];
  const opened: string[] = [];
  const appended: { src?: string; onload?: () => void; onerror?: () => void }[] = [];
  let firstLoaded: (() => void) | null = null;
  const answer = <T>(request: { result?: T; onsuccess?: () => void }, result: T) =>
    setImmediate(() => {
      request.result = result;
      request.onsuccess?.();
    });
  const requests: FakeRequest[] = [];
  class FakeRequest {
    method = '';
    url = '';
    sent = false;
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      requests.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    send() {
      this.sent = true;
    }
  }
  const page: Record<string, unknown> = {
    Promise,
    XMLHttpRequest: FakeRequest,
    localStorage: {
      getItem: (name: string) => {
        if (entry === 'refused') throw new Error('denied');
        return name === WEB_CREDENTIAL_PLACES.entry ? entry : null;
      },
    },
    indexedDB: {
      open: (name: string) => {
        opened.push(name);
        const db = {
          transaction: () => ({
            objectStore: () => ({
              get: (id: string) => {
                const got = {};
                answer(got, `key of ${id}`);
                return got;
              },
            }),
          }),
          close: () => undefined,
        };
        const request: { result?: typeof db; onsuccess?: () => void; error?: Error; onerror?: () => void } =
          {};
        if (keyStore === 'answers') answer(request, db);
        else
          setImmediate(() => {
            request.error = new Error('blocked');
            request.onerror?.();
          });
        return request;
      },
    },
    document: {
      querySelector: (selector: string) =>
        selector === `script[src="${FIRST}"]`
          ? {
              addEventListener: (type: string, listener: () => void) =>
                type === 'load' && (firstLoaded = listener),
            }
          : null,
      createElement: () => ({}),
      head: { appendChild: (element: (typeof appended)[number]) => appended.push(element) },
    },
  };
  page.window = page;
  const html = earlyStartScript(FIRST, parts, RECORD);
  vm.runInNewContext(html.slice(html.indexOf('>') + 1, html.lastIndexOf('</script>')), page);
  const early = page.__bountivaEarly as
    | { key?: Promise<unknown>; chunk?: Promise<void>; record?: Promise<unknown>; recordUrl?: string }
    | undefined;
  return { early, opened, appended, parts, requests, loadFirst: () => firstLoaded?.() };
}

test("the page's script begins nothing for a new user, nor where the store is refused", async () => {
  for (const entry of [null, 'refused'] as const) {
    const { early, opened, appended, requests, loadFirst } = runPage(entry);
    loadFirst();
    await new Promise(setImmediate);
    assert.equal(early, undefined);
    assert.deepEqual(opened, []);
    assert.deepEqual(appended, []);
    assert.deepEqual(requests, []);
  }
});

test("for a returning user it reads the key at once, and loads the parts once the entry's first part has run", async () => {
  const { early, opened, appended, parts, loadFirst } = runPage('{"iv":"","data":""}');
  assert.deepEqual(opened, [WEB_CREDENTIAL_PLACES.db]);
  assert.equal(await early!.key, `key of ${WEB_CREDENTIAL_PLACES.keyId}`);

  assert.equal(appended.length, 0, 'no part before the entry has run');
  loadFirst();
  assert.deepEqual(
    appended.map((element) => element.src),
    parts,
  );
  // The chunk is in once every part has loaded or failed.
  let settled = false;
  void early!.chunk!.then(() => (settled = true));
  appended[0].onload!();
  await new Promise(setImmediate);
  assert.equal(settled, false);
  appended[1].onerror!();
  await new Promise(setImmediate);
  assert.equal(settled, true);
});

test('for a returning user it asks for the configuration record once the key is read, and keeps its answer', async () => {
  const { early, requests } = runPage('{"iv":"","data":""}');
  assert.equal(early!.recordUrl, RECORD);
  assert.equal(requests.length, 0, 'not before the store has answered');
  await early!.key;
  await new Promise(setImmediate);
  assert.equal(requests.length, 1);
  const [request] = requests;
  assert.deepEqual([request.method, request.url, request.sent], ['GET', RECORD, true]);

  request.status = 200;
  request.responseText = 'https://api.test|x|1';
  request.onload!();
  // Made in the page's realm: compared by its fields.
  assert.deepEqual({ ...((await early!.record) as object) }, { status: 200, text: 'https://api.test|x|1' });

  const failing = runPage('{"iv":"","data":""}');
  await failing.early!.key;
  await new Promise(setImmediate);
  failing.requests[0].onerror!();
  await assert.rejects(failing.early!.record!, /Network request failed/);
});

test("a failed key read is left for the app to find, asks for no record, and is no unhandled error of the page's", async () => {
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', note);
  try {
    const { early, requests } = runPage('{"iv":"","data":""}', 'fails');
    await new Promise((resolve) => setTimeout(resolve, 10));
    assert.deepEqual(unhandled, []);
    await assert.rejects(early!.key!, /blocked/);
    await assert.rejects(early!.record!, /blocked/);
    assert.deepEqual(requests, []);
  } finally {
    process.off('unhandledRejection', note);
  }
});
