import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { shortenScriptNames } from './shortNames';

const WEB = '/_expo/static/js/web/';
const hash = (start: string) => start.padEnd(32, '0');

test('scripts get short names, and the page, the scripts and the maps follow', () => {
  const entry = `index-${hash('1111aaaa')}.js`;
  const german = `de-${hash('2222bbbb')}.js`;
  const chinese = `zh-Hant-${hash('3333cccc')}.js`;
  // Two chunks whose first digits agree keep their full names, as does a name already short.
  const clashA = `ko-${hash('44444444a')}.js`;
  const clashB = `ko-${hash('44444444b')}.js`;
  const short = 'lottie_worker-5555dddd.js';
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'names-'));
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  const paths = [german, chinese, clashA, clashB, short].map((n) => `"${WEB}${n}"`).join(',');
  fs.writeFileSync(path.join(dir, entry), `var paths=[${paths}];\n//# sourceMappingURL=${WEB}${entry}.map`);
  fs.writeFileSync(path.join(dir, `${entry}.map`), '{"version":3,"sources":[],"mappings":""}');
  for (const name of [german, chinese, clashA, clashB, short]) fs.writeFileSync(path.join(dir, name), name);
  fs.writeFileSync(path.join(root, 'index.html'), `<script src="${WEB}${entry}" defer></script>`);

  const renamed = shortenScriptNames(root);

  assert.deepEqual(
    [...renamed],
    [
      [entry, 'index-1111aaaa.js'],
      [german, 'de-2222bbbb.js'],
      [chinese, 'zh-Hant-3333cccc.js'],
    ].sort((a, b) => a[0].localeCompare(b[0])),
  );
  assert.deepEqual(
    fs.readdirSync(dir).sort(),
    [
      'de-2222bbbb.js',
      'index-1111aaaa.js',
      'index-1111aaaa.js.map',
      clashA,
      clashB,
      short,
      'zh-Hant-3333cccc.js',
    ].sort(),
  );
  assert.equal(
    fs.readFileSync(path.join(dir, 'index-1111aaaa.js'), 'utf8'),
    `var paths=["${WEB}de-2222bbbb.js","${WEB}zh-Hant-3333cccc.js","${WEB}${clashA}","${WEB}${clashB}","${WEB}${short}"];\n` +
      `//# sourceMappingURL=${WEB}index-1111aaaa.js.map`,
  );
  assert.equal(
    fs.readFileSync(path.join(root, 'index.html'), 'utf8'),
    `<script src="${WEB}index-1111aaaa.js" defer></script>`,
  );
  // Chunks name chunks too (each of these names itself); a name kept long stays as it is.
  assert.equal(fs.readFileSync(path.join(dir, 'de-2222bbbb.js'), 'utf8'), 'de-2222bbbb.js');
  assert.equal(fs.readFileSync(path.join(dir, clashA), 'utf8'), clashA);

  // A second pass finds nothing to shorten; an export again into the same folder finds its short
  // names taken by the same files, and takes them again.
  assert.equal(shortenScriptNames(root).size, 0);
  fs.copyFileSync(path.join(dir, 'de-2222bbbb.js'), path.join(dir, german));
  assert.deepEqual([...shortenScriptNames(root)], [[german, 'de-2222bbbb.js']]);
  assert.ok(!fs.existsSync(path.join(dir, german)));
});

test('an export without web scripts (a native one) is left alone', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'names-'));
  assert.equal(shortenScriptNames(root).size, 0);
});
