import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { API_KEY } from './fixtures';
import { codePointsOf } from '../scripts/iconFont';
import { GLYPHS } from '../src/ui/iconGlyphs';

// The web build the browser tests run against, exported fresh by the test run.
const OUT = path.resolve(__dirname, '..', 'dist-e2e');
const WHOLE_ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

function textFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(file);
    return /\.(js|html|json|css|map)$/.test(entry.name) ? [file] : [];
  });
}

/** The average length of a run's pieces between capitals and digits: names made of words have long ones. */
function pieceLength(run: string): number {
  const pieces = run.split(/\d+|(?=[A-Z])/).filter(Boolean);
  return pieces.join('').length / pieces.length;
}

/**
 * What looks like a key or a secret: a run of 32 or more letters and digits that mixes capitals,
 * small letters and digits at random. Left out: pictures embedded as data addresses (Base64 of
 * their bytes), content hashes (hex: no capitals), names joined from words such as
 * `shouldUseW3CPointerEvents` (pieces between capitals and digits of four letters or more on
 * average, where a random run has about two), and character sets such as encoding alphabets, in
 * which no character comes twice (a random run of 32 almost always repeats one).
 */
function secretShaped(text: string): string[] {
  const withoutPictures = text.replace(/data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+/g, '');
  return (withoutPictures.match(/[A-Za-z0-9]{32,}/g) ?? []).filter(
    (run) =>
      /[A-Z]/.test(run) &&
      /[a-z]/.test(run) &&
      /\d/.test(run) &&
      pieceLength(run) < 4 &&
      new Set(run).size < run.length,
  );
}

test('the rule finds keys and secrets, and leaves names, hashes, pictures and alphabets alone', () => {
  const key = 'DevKey7aa9Kq2Lz0Wm4Rt8Yb3Xc6Vn1Pp5Ss9Qd2';
  const secret = 'E2ESECRETqQ3mZp8LxK2vB7nW4tR9yHc';
  expect(
    secretShaped(
      [
        `const a='${key}';`,
        `b=${JSON.stringify({ secret })}`,
        'onStartShouldSetResponderCapture shouldPressibilityUseW3CPointerEventsForHover',
        'index-167aa3c5e672c98362be02877860f74f.js',
        'url("data:image/svg+xml;base64,PD94bWwgdmVyc2lvbj0iMS4wIiBlbmNvZGluZz0iVVRGLTgiIHN0YW5kYWxvbmU9Im5vIj8+")',
        "'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'",
        '"useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict"',
      ].join('\n'),
    ),
  ).toEqual([key, secret]);
});

test('the web build holds the API key once, as its build setting, and nothing else shaped like a secret', () => {
  expect(API_KEY).toMatch(/^[A-Za-z0-9]{40}$/);
  const files = textFiles(OUT);
  expect(files.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(0);
  const found = files.flatMap((file) =>
    secretShaped(fs.readFileSync(file, 'utf8')).map((run) => `${path.relative(OUT, file)}: ${run}`),
  );
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(new RegExp(`\\.js: ${API_KEY}$`));
});

test("the web build's icon font holds the app's glyphs alone, and draws them as the whole font does", async ({
  page,
}) => {
  const [file] = fs
    .readdirSync(path.join(OUT, 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((name) => /(^|\/)Ionicons\.[0-9a-f]+\.ttf$/.test(name));
  expect(file).toBeDefined();
  const cut = fs.readFileSync(path.join(OUT, 'assets', file));
  const whole = fs.readFileSync(WHOLE_ICON_FONT);
  expect([...codePointsOf(cut)].sort()).toEqual([...new Set(Object.values(GLYPHS))].sort());
  expect(cut.length).toBeLessThan(whole.length / 10);

  // Every glyph, drawn once with each font at a phone's pixel density.
  await page.setViewportSize({ width: 1400, height: 120 });
  const text = Object.values(GLYPHS)
    .map((c) => String.fromCodePoint(c))
    .join('');
  const face = (name: string, bytes: Buffer) =>
    `@font-face{font-family:${name};src:url(data:font/ttf;base64,${bytes.toString('base64')})}`;
  await page.setContent(
    `<style>${face('whole', whole)}${face('cut', cut)}p{font-size:22px;white-space:nowrap;margin:0}</style>` +
      `<p id="whole" style="font-family:whole">${text}</p><p id="cut" style="font-family:cut">${text}</p>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const drawn = async (id: string) => page.locator(`#${id}`).screenshot();
  expect((await drawn('cut')).equals(await drawn('whole'))).toBe(true);
});
