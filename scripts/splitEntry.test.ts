import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { SourceMapConsumer } from 'source-map-js';
import { EAGER_COMPILE } from './compileHints';
import { decodeLines, encodeLines, splitEntry } from './splitEntry';

const WEB = '/_expo/static/js/web/';
const ENTRY = 'index-0123abcd.js';

/**
 * An entry as the bundler writes it: the runtime, modules (one spread over lines by its licence
 * comment, one larger than the rest), the lines that start the app, the map's comments.
 */
const CODE = [
  EAGER_COMPILE,
  'var __BUNDLE_START_TIME__=0,__DEV__=false;',
  '!(function(g){var m=new Map();g.__d=function(f,id){m.set(id,f)};g.__r=function(id){var e={};m.get(id)(g,g.__r,e);return e};g.__ran=[]})(globalThis);',
  "__d(function(g,r,e){g.__ran.push('a')},1);",
  '__d(function(g,r,e){',
  '/** @license big',
  ' */',
  `g.__ran.push('b${'x'.repeat(400)}'.slice(0,2))},2);`,
  "__d(function(g,r,e){g.__ran.push('c')},3);",
  "__d(function(g,r,e){g.__ran.push('d');r(1);r(2);r(3)},4);",
  '__r(4);',
  `//# sourceMappingURL=${WEB}${ENTRY}.map`,
  '//# debugId=00000000-0000-0000-0000-000000000000',
].join('\n');

/** One segment per code line, each from its own place in its own source, so a shift shows. */
const MAP = {
  version: 3,
  sources: ['runtime.js', 'a.ts', 'b.js', 'c.ts', 'd.ts', 'data.json'],
  names: ['push'],
  mappings: encodeLines([
    [],
    [[0, 0, 0, 0]],
    [[0, 0, 1, 0]],
    [
      [0, 1, 0, 0],
      [21, 1, 0, 4, 0],
    ],
    [[0, 2, 0, 0]],
    [],
    [],
    [[0, 2, 3, 2]],
    [[0, 3, 0, 0]],
    [
      [0, 4, 0, 0],
      [30, 4, 1, 2],
    ],
    [[0, 4, 9, 0]],
  ]),
  debugId: '00000000-0000-0000-0000-000000000000',
};

function exportWith(code = CODE): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, ENTRY), code);
  fs.writeFileSync(path.join(dir, `${ENTRY}.map`), JSON.stringify(MAP));
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<body><div id="root"></div><script src="${WEB}${ENTRY}" defer></script>\n</body>`,
  );
  return root;
}

const script = (root: string, name: string) => path.join(root, '_expo', 'static', 'js', 'web', name);

/** Where each code line's segments lead: source name, original line and column. */
function origins(code: string, map: object): Map<string, string> {
  const consumer = new SourceMapConsumer(map as never);
  const out = new Map<string, string>();
  const lines = code.split('\n');
  consumer.eachMapping((m) => {
    const key = `${lines[m.generatedLine - 1]}@${m.generatedColumn}`;
    out.set(key, `${m.source}:${m.originalLine}:${m.originalColumn}:${m.name ?? ''}`);
  });
  return out;
}

test('a mappings text decodes to absolute segments and encodes back to itself', () => {
  const mappings = 'AAAA,EAAE;;AACA,IAAIA;gBAAgB,CAAC';
  const lines = decodeLines(mappings);
  assert.deepEqual(lines[0], [
    [0, 0, 0, 0],
    [2, 0, 0, 2],
  ]);
  assert.deepEqual(lines[1], []);
  // Source, lines and names run on across lines; the column starts anew on each.
  assert.deepEqual(lines[2], [
    [0, 0, 1, 2],
    [4, 0, 1, 6, 0],
  ]);
  assert.equal(encodeLines(lines), mappings);
  assert.equal(encodeLines(decodeLines(MAP.mappings)), MAP.mappings);
});

test('the entry becomes parts cut between modules, loaded in order, each marked and mapped as before', () => {
  const root = exportWith();
  const parts = splitEntry(root, 2);

  assert.equal(parts.length, 2);
  assert.ok(!fs.existsSync(script(root, ENTRY)) && !fs.existsSync(script(root, `${ENTRY}.map`)));
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  assert.equal(
    html,
    `<body><div id="root"></div>${parts.map((p) => `<script src="${WEB}${p}" defer></script>`).join('')}\n</body>`,
  );

  const codes = parts.map((p) => fs.readFileSync(script(root, p), 'utf8'));
  const bodies = codes.map((code, i) => {
    const lines = code.split('\n');
    assert.equal(lines[0], EAGER_COMPILE, `part ${i} is marked`);
    assert.equal(lines.at(-2), `//# sourceMappingURL=${WEB}${parts[i]}.map`);
    return lines.slice(1, -2);
  });
  // Nothing lost or moved: the parts hold the entry's lines in order, and no module is cut.
  assert.deepEqual(bodies.flat(), CODE.split('\n').slice(1, 11));
  assert.ok(bodies[1][0].startsWith('__d('), 'the second part starts with a module');

  // Every mapped place of the entry is mapped the same from its part.
  const before = origins(CODE, MAP);
  const after = new Map<string, string>();
  codes.forEach((code, i) => {
    const map = JSON.parse(fs.readFileSync(script(root, `${parts[i]}.map`), 'utf8')) as typeof MAP;
    assert.deepEqual(map.sources, MAP.sources, 'every part keeps the whole list of sources');
    assert.equal(map.debugId, undefined);
    for (const [where, from] of origins(code, map)) after.set(where, from);
  });
  assert.deepEqual(after, before);

  // Run in their order, the parts do what the entry does.
  const ran = (codesInOrder: string[]) => {
    const context = vm.createContext({});
    for (const code of codesInOrder) vm.runInContext(code, context);
    return [...(context as { __ran: string[] }).__ran];
  };
  assert.deepEqual(ran(codes), ['d', 'a', 'bx', 'c']);
  assert.deepEqual(ran(codes), ran([CODE]));

  // A second pass leaves the split export as it is.
  assert.deepEqual(splitEntry(root, 2), []);
});

test('an export without a page, without modules or with one module only is left alone', () => {
  const none = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
  assert.deepEqual(splitEntry(none), []);
  const single = exportWith(
    [EAGER_COMPILE, '!(function(g){})(globalThis);', '__d(function(){},1);', '__r(1);'].join('\n'),
  );
  assert.deepEqual(splitEntry(single, 2), []);
  assert.ok(fs.existsSync(script(single, ENTRY)));
});
