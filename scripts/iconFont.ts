/**
 * Cuts the web export's icon font down to the glyphs the app names (src/ui/iconGlyphs.ts), the
 * only ones the browser build can draw. The font holds some 1,300 icons in 390 KB, and the browser
 * draws no icon until it has fetched and read the file whole: on a phone's connection that left
 * the icons blank for seconds after the pager was shown, where a phone, which carries the font in
 * the app, draws them at once. The cut keeps each glyph's outline and hinting as they are. The
 * file keeps its name, the one the bundle asks for. Every web export runs it
 * (scripts/exportApp.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { GLYPHS } from '../src/ui/iconGlyphs';

/** The icon font in a web export, as the bundler names its asset. */
const ICON_FONT = /^Ionicons\.[0-9a-f]+\.ttf$/;

/** The part of the font subsetter's exports used here. */
interface Subsetter {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codePoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

/** The blob reads the font where it was copied to and leaves freeing it to the caller. */
const MEMORY_MODE_WRITABLE = 2;

let loaded: Subsetter | null = null;

// The module needs no imports, so it starts synchronously and the export's steps stay synchronous.
function subsetter(): Subsetter {
  loaded ??= new WebAssembly.Instance(
    new WebAssembly.Module(fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))),
  ).exports as unknown as Subsetter;
  return loaded;
}

/** The code points a TrueType font maps to glyphs (its cmap's formats 4 and 12). */
export function codePointsOf(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (view.getUint32(record) === 0x636d6170) cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const found = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = view.getUint16(starts + s * 2);
        const end = view.getUint16(ends + s * 2);
        const delta = view.getUint16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? view.getUint16(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const first = view.getUint32(group + 8);
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c++)
          if (first + c - view.getUint32(group) !== 0) found.add(c);
      }
    }
  }
  return found;
}

/**
 * `font` with only the glyphs of `codePoints`. Throws where the cut fails or leaves out a code
 * point, which a font without that glyph would: the icon would draw as nothing.
 */
export function subsetFont(font: Uint8Array, codePoints: readonly number[]): Buffer {
  const hb = subsetter();
  const copy = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, copy);
  const blob = hb.hb_blob_create(copy, font.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (input === 0) throw new Error('the font subsetter is out of memory');
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    const cut = hb.hb_subset_or_fail(face, input);
    if (cut === 0) throw new Error('the font could not be cut down');
    const result = hb.hb_face_reference_blob(cut);
    // Read only now: the subsetter's memory may have grown, which replaces its buffer.
    const bytes = Buffer.from(
      new Uint8Array(hb.memory.buffer, hb.hb_blob_get_data(result, 0), hb.hb_blob_get_length(result)),
    );
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(cut);
    const kept = codePointsOf(bytes);
    const missing = codePoints.filter((codePoint) => !kept.has(codePoint));
    if (missing.length > 0)
      throw new Error(
        `the font has no glyph for ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`,
      );
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(copy);
  }
}

function iconFonts(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => ICON_FONT.test(path.basename(file)))
    .map((file) => path.join(dir, file));
}

/** Cuts the icon font of the export in `exportDir` to the app's glyphs; returns the files cut. */
export function subsetIconFont(exportDir: string): string[] {
  const fonts = iconFonts(path.join(exportDir, 'assets'));
  const wanted = Object.values(GLYPHS);
  for (const file of fonts) {
    try {
      fs.writeFileSync(file, subsetFont(fs.readFileSync(file), wanted));
    } catch (error) {
      throw new Error(`${file}: ${(error as Error).message}`);
    }
  }
  return fonts;
}
