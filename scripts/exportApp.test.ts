import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildSettingsKey } from './buildSettingsKey';
import { ExportCheckError, checkExport, exportApp } from './exportApp';

const BUILDS = {
  a: {
    EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:41001',
    EXPO_PUBLIC_CONFIG_URL: 'http://127.0.0.1:41001/cfg-a',
  },
  b: {
    EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:42002',
    EXPO_PUBLIC_CONFIG_URL: 'http://127.0.0.1:42002/cfg-b',
  },
};

function bundleText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

test('the settings key follows every build setting and .env file, and nothing else', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-key-'));
  fs.writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_API_KEY=one\n');
  const base = { PATH: '/bin', EXPO_PUBLIC_API_BASE: 'http://a' };
  const key = buildSettingsKey(root, base);
  const cases: [string, () => string, boolean][] = [
    ['same settings', () => buildSettingsKey(root, { ...base }), true],
    ['an unrelated variable', () => buildSettingsKey(root, { ...base, HOME: '/x' }), true],
    ['another API base', () => buildSettingsKey(root, { ...base, EXPO_PUBLIC_API_BASE: 'http://b' }), false],
    ['a new EXPO_PUBLIC_ setting', () => buildSettingsKey(root, { ...base, EXPO_PUBLIC_X: '' }), false],
    ['a native setting', () => buildSettingsKey(root, { ...base, LINK_HOST: 'l.example' }), false],
    [
      'another .env file',
      () => {
        fs.writeFileSync(path.join(root, '.env.production'), 'EXPO_PUBLIC_API_KEY=two\n');
        return buildSettingsKey(root, base);
      },
      false,
    ],
  ];
  for (const [name, other, same] of cases) assert.equal(other() === key, same, name);
});

test('exports in a row each carry their own settings, and an unchanged one is served from the cache', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'export-settings-'));
  // A cache of its own, cold at the start, shared by the three exports.
  const env = { ...process.env, TMPDIR: path.join(work, 'tmp'), CI: '1' };
  fs.mkdirSync(env.TMPDIR);
  const run = (name: string, settings: Record<string, string>) => {
    const out = path.join(work, name);
    const started = performance.now();
    exportApp('web', out, { env: { ...env, ...settings }, quiet: true });
    return { out, ms: performance.now() - started };
  };

  const first = run('a', BUILDS.a);
  const second = run('b', BUILDS.b);
  const third = run('a-again', BUILDS.a);

  for (const [build, own, other] of [
    [first, BUILDS.a, BUILDS.b],
    [second, BUILDS.b, BUILDS.a],
    [third, BUILDS.a, BUILDS.b],
  ] as const) {
    const text = bundleText(build.out);
    for (const value of Object.values(own)) assert.ok(text.includes(value), `${build.out} holds ${value}`);
    for (const value of Object.values(other)) assert.ok(!text.includes(value), `${build.out} lacks ${value}`);
  }
  assert.ok(third.ms < first.ms, `cached export took ${third.ms} ms, the cold one ${first.ms} ms`);

  // A bundle left from the other build is refused, naming the setting that differs.
  assert.throws(
    () =>
      checkExport(first.out, { ...env, ...BUILDS.a, EXPO_PUBLIC_API_BASE: BUILDS.b.EXPO_PUBLIC_API_BASE }),
    (error: unknown) =>
      error instanceof ExportCheckError &&
      error.message.includes(`EXPO_PUBLIC_API_BASE is "${BUILDS.a.EXPO_PUBLIC_API_BASE}" in the bundle`) &&
      !error.message.includes('EXPO_PUBLIC_CONFIG_URL is'),
  );
  assert.throws(
    () => checkExport(first.out, { ...env }),
    /EXPO_PUBLIC_CONFIG_URL is .* EXPO_PUBLIC_API_BASE is/,
  );
  assert.throws(() => checkExport(env.TMPDIR, env), /holds no record of EXPO_PUBLIC_CONFIG_URL/);
});
