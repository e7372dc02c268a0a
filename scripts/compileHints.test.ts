import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { decodeMappings } from '../bench/sourceMap';
import { EAGER_COMPILE, markEagerChunks } from './compileHints';

function exportWith(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return root;
}

const read = (root: string, name: string) =>
  fs.readFileSync(path.join(root, '_expo', 'static', 'js', 'web', name), 'utf8');

test('the entry and the signed-in chunk are marked, once, and their source maps follow the added line', () => {
  const chunk = 'signedInBundle-0a1b2c.js';
  const root = exportWith({
    [chunk]: '__d(function(){},1,[]);\n__d(function(){},2,[]);',
    [`${chunk}.map`]: JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
    'index-ffee.js': 'var __BUNDLE_START_TIME__=0;',
    'de-1234.js': '__d(function(){},9,[]);',
  });

  assert.deepEqual(
    markEagerChunks(root)
      .map((f) => path.basename(f))
      .sort(),
    ['index-ffee.js', chunk],
  );
  assert.equal(read(root, chunk), `${EAGER_COMPILE}\n__d(function(){},1,[]);\n__d(function(){},2,[]);`);
  assert.equal(read(root, 'index-ffee.js'), `${EAGER_COMPILE}\nvar __BUNDLE_START_TIME__=0;`);
  assert.equal(read(root, 'de-1234.js'), '__d(function(){},9,[]);');
  // The code that was on lines 0 and 1 is now on lines 1 and 2.
  const map = JSON.parse(read(root, `${chunk}.map`)) as { sources: string[]; mappings: string };
  assert.deepEqual(
    decodeMappings(map).map((s) => s.line),
    [1, 2],
  );

  // A second pass (npm start after a build) leaves a marked chunk as it is.
  assert.deepEqual(markEagerChunks(root), []);
  assert.equal(read(root, chunk).split(EAGER_COMPILE).length, 2);
});

test('an export without web scripts (a native one) is left alone', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  assert.deepEqual(markEagerChunks(root), []);
});
