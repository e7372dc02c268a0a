import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { API_KEY } from './fixtures';

// The web build the browser tests run against, exported fresh by the test run.
const OUT = path.resolve(__dirname, '..', 'dist-e2e');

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
