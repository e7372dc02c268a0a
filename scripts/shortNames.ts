/**
 * Shortens the content hashes in the names of a web export's scripts. The bundler names each
 * chunk by the 32 hex digits of its content's hash, and the entry lists every chunk it may load
 * (each language's tables, the signed-in screens): well over a hundred names whose digits do not
 * compress, about 2 KB of the first screen's gzipped script. Eight digits still tell every
 * version of a file apart for a browser's cache; names that would clash keep their full hash.
 * Every web export runs it (scripts/exportApp.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

/** Digits kept of a chunk's hash. */
export const HASH_DIGITS = 8;

const LONG_NAME = /^(.+)-([0-9a-f]{32})\.js$/;

/** Renames the scripts (and their maps) and every mention of them; returns the new names by old. */
export function shortenScriptNames(exportDir: string): Map<string, string> {
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  if (!fs.existsSync(scripts)) return renamed;
  const names = fs.readdirSync(scripts);
  const taken = new Set(names);
  const long = names.filter((name) => LONG_NAME.test(name));
  const wanted = new Map<string, string[]>();
  for (const name of long) {
    const [, base, hash] = LONG_NAME.exec(name)!;
    const short = `${base}-${hash.slice(0, HASH_DIGITS)}.js`;
    wanted.set(short, [...(wanted.get(short) ?? []), name]);
  }
  // A file already under the short name is left from an earlier export into the same folder: the
  // same file when its text is the same.
  const same = (a: string, b: string) =>
    fs.readFileSync(path.join(scripts, a)).equals(fs.readFileSync(path.join(scripts, b)));
  for (const [short, olds] of wanted) {
    if (olds.length === 1 && (!taken.has(short) || same(olds[0], short))) renamed.set(olds[0], short);
  }
  if (renamed.size === 0) return renamed;

  // A name stands in the page, in scripts (chunk lists, source map comments) and nowhere else.
  const pattern = new RegExp([...renamed.keys()].map((name) => name.replace(/[.-]/g, '\\$&')).join('|'), 'g');
  const rewrite = (file: string) => {
    const text = fs.readFileSync(file, 'utf8');
    const next = text.replace(pattern, (name) => renamed.get(name)!);
    if (next !== text) fs.writeFileSync(file, next);
  };
  for (const name of names) if (name.endsWith('.js')) rewrite(path.join(scripts, name));
  const page = path.join(exportDir, 'index.html');
  if (fs.existsSync(page)) rewrite(page);
  for (const [old, short] of renamed) {
    fs.renameSync(path.join(scripts, old), path.join(scripts, short));
    if (fs.existsSync(path.join(scripts, `${old}.map`)))
      fs.renameSync(path.join(scripts, `${old}.map`), path.join(scripts, `${short}.map`));
  }
  return renamed;
}
