import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { GLYPHS } from '../src/ui/iconGlyphs';
import { codePointsOf, subsetFont, subsetIconFont } from './iconFont';

const WHOLE = fs.readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const WANTED = Object.values(GLYPHS);

test('the cut font maps exactly the glyphs asked for, in a small part of the whole', () => {
  assert.ok(codePointsOf(WHOLE).size > 1000);
  const cut = subsetFont(WHOLE, WANTED);
  assert.deepEqual([...codePointsOf(cut)].sort(), [...new Set(WANTED)].sort());
  assert.ok(cut.length < WHOLE.length / 10, `${cut.length} bytes of ${WHOLE.length}`);
});

test('a code point the font has no glyph for fails the cut, naming it', () => {
  assert.throws(() => subsetFont(WHOLE, [GLYPHS.close, 0x41]), /no glyph for U\+41$/);
});

test("an export's icon font is cut where it lies, and nothing else in the export is touched", () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
  const fonts = path.join(out, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  fs.mkdirSync(fonts, { recursive: true });
  const icon = path.join(fonts, 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf');
  const other = path.join(fonts, 'Other.0123abcd.ttf');
  fs.writeFileSync(icon, WHOLE);
  fs.writeFileSync(other, WHOLE);

  assert.deepEqual(subsetIconFont(out), [icon]);
  const cut = fs.readFileSync(icon);
  assert.equal(codePointsOf(cut).size, new Set(WANTED).size);
  assert.ok(fs.readFileSync(other).equals(WHOLE));
  // An export finished twice keeps the same file.
  subsetIconFont(out);
  assert.ok(fs.readFileSync(icon).equals(cut));
});
