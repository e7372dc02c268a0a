import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { packagesOf } from './bundles';
import {
  bytecodeBytesPerSource,
  bytesPerPackage,
  decodeMappings,
  packageOf,
  textBytesPerSource,
} from './sourceMap';

test('mappings decode to generated columns and sources in generated order, with multi-digit and negative deltas', () => {
  // gBAAA: column +16 (two digits); CCAA: column +1, source +1; DDAA: column -1, source -1.
  const sources = ['/src/a.ts', '/src/b.ts'];
  assert.deepEqual(decodeMappings({ sources, mappings: 'gBAAA,CCAA,DDAA;AAAA,E' }), [
    { line: 0, column: 16, source: 0 },
    { line: 0, column: 16, source: 0 },
    { line: 0, column: 17, source: 1 },
    { line: 1, column: 0, source: 0 },
    { line: 1, column: 2, source: -1 },
  ]);
  assert.throws(() => decodeMappings({ sources, mappings: 'AA!A' }), /Invalid base64 digit/);
});

test('packages are named after the innermost node_modules folder; app files and polyfills are none', () => {
  const cases: [string, string | null][] = [
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/shell/App.tsx', null],
    ['\u0000polyfill:external-require', null],
  ];
  for (const [source, name] of cases) assert.equal(packageOf(source), name, source);
});

test('every byte of a text bundle goes to a source: wrappers and comments to their module, data modules by order', () => {
  const lines = [
    'var prelude=1;', // 0: mapped to nothing in particular
    '__d(function(){', // 1: a module whose licence comment has no mappings
    '/* licence */',
    'b();a();a();},1);', // 3: b() from source 1, then a();a(); from source 0
    '__d(function(){m.exports={"x":1}},2);', // 4: a JSON module, no mappings (source 2)
    '__d(function(){c();},3);', // 5: source 3
  ];
  const code = lines.join('\n');
  // Line 3: b() at 0 (source 1), a() at 4 (source 0); line 5: c() at 15 (source 3).
  const map = {
    sources: ['/src/a.ts', '/node_modules/b/index.js', '/src/data.json', '/src/c.ts'],
    mappings: ';;;ACAA,IDAA;;eGAA',
  };
  const perSource = textBytesPerSource(map, code);
  const total = [...perSource.values()].reduce((a, b) => a + b, 0);
  assert.equal(total, Buffer.byteLength(code) + 1);
  assert.equal(perSource.get('/src/data.json'), Buffer.byteLength(lines[4]) + 1);
  assert.equal(perSource.get('/node_modules/b/index.js'), 'b();'.length);
  // The module's wrapper and licence belong to its main source, the one with most mapped code.
  assert.equal(
    perSource.get('/src/a.ts'),
    Buffer.byteLength(lines.slice(1, 4).join('\n')) + 1 - 'b();'.length,
  );
  assert.equal(perSource.get(''), lines[0].length + 1);

  const packages = bytesPerPackage(perSource);
  assert.deepEqual(packages.packages, [{ name: 'b', bytes: 'b();'.length }]);
  assert.equal(packages.own + packages.other + packages.packages[0].bytes, total);
});

test('data modules that cannot be matched one to one count under no name rather than a wrong one', () => {
  const code = [
    '__d(function(){a();},0);',
    '__d(function(){1},1);',
    '__d(function(){2},2);',
    '__d(function(){c();},3);',
  ].join('\n');
  // Only one source without mappings lies between the neighbours, for two data modules.
  const map = { sources: ['/src/a.ts', '/src/one.json', '/src/c.ts'], mappings: 'eAAA;;;eEAA' };
  const perSource = textBytesPerSource(map, code);
  assert.equal(perSource.get('/src/one.json'), undefined);
  assert.equal(perSource.get(''), 2 * ('__d(function(){1},1);'.length + 1));
});

test('bytecode goes to the segment before it; the last segment has no known end', () => {
  const map = {
    sources: ['/node_modules/react-native/index.js', '/src/App.tsx'],
    mappings: 'gBAAA,oBCAA,UDAA',
  };
  // Segments at 16 (source 0), 36 (source 1), 46 (source 0).
  const perSource = bytecodeBytesPerSource(map);
  assert.equal(perSource.get('/node_modules/react-native/index.js'), 20);
  assert.equal(perSource.get('/src/App.tsx'), 10);
});

test('a bundle whose map names identifiers is read from its files, names and all', () => {
  // AAAAA: the fifth field points at names[0], as minifiers write for renamed identifiers.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-map-'));
  const bundle = path.join(dir, 'index.js');
  fs.writeFileSync(bundle, '__d(function(){var a=1})\n');
  fs.writeFileSync(
    `${bundle}.map`,
    JSON.stringify({
      version: 3,
      sources: ['/node_modules/left/index.js'],
      names: ['answer'],
      mappings: 'AAAAA',
    }),
  );
  const bytes = packagesOf([bundle]);
  fs.rmSync(dir, { recursive: true });
  assert.deepEqual(
    bytes.packages.map((p) => p.name),
    ['left'],
  );
});
