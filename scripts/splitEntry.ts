/**
 * Cuts the web export's entry into a few scripts, at the borders of its modules. A browser
 * compiles each script that opens with the compile hint on a streaming thread of its own, so the
 * parts are compiled side by side: on a fast network the entry's compiling, not its download, is
 * what the first screen waits for. The page loads the parts as deferred scripts, which run in
 * their order once all are in: the modules are defined first and started by the last part, as in
 * the one script. Every web export runs it (scripts/exportApp.ts), after the compile hints and
 * the short script names.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { EAGER_COMPILE } from './compileHints';

/**
 * Parts the entry is cut into (fewer when it has fewer modules). Two halve the compiling; four
 * gave no further gain in the benchmark, and each part costs some of the compression that a
 * single file shares across its modules.
 */
export const ENTRY_PARTS = 2;

/** Where the export's scripts are served from. */
export const WEB = '/_expo/static/js/web/';
/** A tag of the page that loads the entry, or a part of it once split; the script's name captured. */
export const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/g;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map's `mappings`, line by line, each segment with absolute values: generated column,
 * then (when mapped) source, original line, original column and name.
 */
export function decodeLines(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      return values.map((v, i) => (state[i] += v));
    });
  });
}

/** The inverse of `decodeLines`. */
export function encodeLines(lines: readonly (readonly (readonly number[])[])[]): string {
  const state = [0, 0, 0, 0, 0];
  const vlq = (n: number) => {
    let rest = n < 0 ? (-n << 1) | 1 : n << 1;
    let out = '';
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += BASE64[digit];
    } while (rest > 0);
    return out;
  };
  return lines
    .map((line) => {
      state[0] = 0;
      return line
        .map((segment) =>
          segment
            .map((v, i) => {
              const delta = v - state[i];
              state[i] = v;
              return vlq(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

interface Entry {
  /** Lines before the first module (the bundle's prelude and runtime), without the hint. */
  head: string[];
  /** Each module's lines: a module starts with `__d(` and may span lines (licence comments). */
  modules: string[][];
  /** The lines that start the app, after the last module, and where they begin. */
  start: string[];
  startLine: number;
  hinted: boolean;
}

/** Reads a script of modules; one without start lines (a chunk) only when `withStart` is false. */
function readEntry(code: string, withStart = true): Entry | null {
  const lines = code.split('\n');
  const hinted = lines[0] === EAGER_COMPILE;
  const from = hinted ? 1 : 0;
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  const mapComment = lines.findIndex((line) => line.startsWith('//# sourceMappingURL='));
  let firstStart = lines.findIndex((line, i) => i > firstModule && line.startsWith('__r('));
  if (firstStart < 0 && !withStart) {
    firstStart = mapComment < 0 ? lines.length : mapComment;
    while (firstStart > firstModule + 1 && lines[firstStart - 1] === '') firstStart -= 1;
  }
  if (firstModule < 0 || firstStart < 0) return null;
  const modules: string[][] = [];
  for (let i = firstModule; i < firstStart; i += 1) {
    if (lines[i].startsWith('__d(')) modules.push([]);
    modules[modules.length - 1].push(lines[i]);
  }
  // Then the source map's comment and the map's id, which each part gets anew.
  let end = mapComment < 0 ? lines.length : mapComment;
  while (end > firstStart && lines[end - 1] === '') end -= 1;
  const start = lines.slice(firstStart, end);
  return { head: lines.slice(from, firstModule), modules, start, startLine: firstStart, hinted };
}

/** Groups the modules into `count` parts of about even size, cut at the module borders nearest to even shares. */
function partition(entry: Entry, count: number): string[][] {
  const size = (lines: readonly string[]) => lines.reduce((sum, line) => sum + line.length + 1, 0);
  // Where each module begins, counted from the entry's start.
  const begins: number[] = [];
  let offset = size(entry.head);
  for (const module of entry.modules) {
    begins.push(offset);
    offset += size(module);
  }
  const cuts: number[] = [];
  for (let k = 1; k < count; k += 1) {
    const share = (offset * k) / count;
    let best = -1;
    begins.forEach((at, i) => {
      if (i > (cuts.at(-1) ?? 0) && (best < 0 || Math.abs(at - share) < Math.abs(begins[best] - share)))
        best = i;
    });
    if (best > 0 && !cuts.includes(best)) cuts.push(best);
  }
  const parts: string[][] = [];
  [0, ...cuts].forEach((from, i) => {
    const to = cuts[i] ?? entry.modules.length;
    parts.push([...(i === 0 ? entry.head : []), ...entry.modules.slice(from, to).flat()]);
  });
  parts[parts.length - 1].push(...entry.start);
  return parts;
}

/**
 * Writes `entry` cut into `count` parts beside `file`, named `<stem>-<hash>.js`, each with its
 * part of the source map; returns their names in their order, or an empty list when the modules
 * make one part only. The file itself is left as it is.
 */
function writeParts(file: string, entry: Entry, count: number, stem: string): string[] {
  const parts = partition(entry, count);
  if (parts.length < 2) return [];
  const scripts = path.dirname(file);
  const name = path.basename(file);
  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string } & Record<string, unknown>)
    : null;
  // The map's lines follow the script's, the hint's line included.
  const mapped = map ? decodeLines(map.mappings) : [];
  let line = entry.hinted ? 1 : 0;
  const digits = /-([0-9a-f]+)\.js$/.exec(name)![1].length;
  const names: string[] = [];
  parts.forEach((lines, i) => {
    // The last part's start lines come after the modules, as in the entry.
    const own = lines.length - (i === parts.length - 1 ? entry.start.length : 0);
    const code = `${entry.hinted ? `${EAGER_COMPILE}\n` : ''}${lines.join('\n')}\n`;
    const hash = crypto.createHash('md5').update(code).digest('hex').slice(0, digits);
    const partName = `${stem}-${hash}.js`;
    if (partName === name || names.includes(partName)) throw new Error(`split of ${name}: ${partName} twice`);
    fs.writeFileSync(path.join(scripts, partName), `${code}//# sourceMappingURL=${WEB}${partName}.map\n`);
    if (map) {
      const partLines = [...(entry.hinted ? [[]] : []), ...mapped.slice(line, line + own)];
      if (i === parts.length - 1)
        partLines.push(...mapped.slice(entry.startLine, entry.startLine + entry.start.length));
      const { debugId: _debugId, ...rest } = map;
      fs.writeFileSync(
        path.join(scripts, `${partName}.map`),
        JSON.stringify({ ...rest, mappings: encodeLines(partLines) }),
      );
    }
    line += own;
    names.push(partName);
  });
  return names;
}

/**
 * Splits the entry that the export's page loads; returns the parts' file names in their order,
 * or an empty list when there is nothing to split (no page, no single entry, one part only).
 */
export function splitEntry(exportDir: string, count = ENTRY_PARTS): string[] {
  const page = path.join(exportDir, 'index.html');
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(page)) return [];
  const html = fs.readFileSync(page, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  // Split already, or not an entry of this form.
  if (tags.length !== 1) return [];
  const [tag, name] = tags[0];
  const file = path.join(scripts, name);
  const entry = readEntry(fs.readFileSync(file, 'utf8'));
  if (!entry) return [];
  const names = writeParts(file, entry, count, name.replace(/-[0-9a-f]+\.js$/, ''));
  if (names.length === 0) return [];
  fs.rmSync(file);
  fs.rmSync(`${file}.map`, { force: true });
  const tagsOfParts = names.map((part) => `<script src="${WEB}${part}" defer></script>`).join('');
  fs.writeFileSync(page, html.replace(tag, tagsOfParts));
  return names;
}

/**
 * Cuts a chunk of modules (no start lines: the bundler's loader starts its modules) into `count`
 * parts beside it, named `<stem>-<hash>.js`; the chunk stays for the bundler's own loader.
 * Returns the parts' names, or an empty list when it is no such chunk or has one module only.
 */
export function splitChunk(file: string, count: number, stem: string): string[] {
  const chunk = readEntry(fs.readFileSync(file, 'utf8'), false);
  if (!chunk || chunk.start.length > 0) return [];
  return writeParts(file, chunk, count, stem);
}
