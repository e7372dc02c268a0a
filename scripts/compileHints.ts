/**
 * Marks the signed-in chunk of a web export for eager compiling. A script that opens with this
 * comment has all its functions compiled by Chromium while it downloads, on its streaming thread,
 * instead of one by one on the page's thread the first time each runs. The pager's first drawing
 * runs nearly all of that chunk; the entry stays lazy, as the welcome screen runs a small part of it.
 * Every web export runs it (scripts/exportApp.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** The export's chunks of `src/shell/signedInBundle.ts`, named after it with their content hash. */
const EAGER_CHUNK = /^signedInBundle-[0-9a-f]+\.js$/;

/** Marks the chunks, and shifts their source maps by the added line; returns the files marked. */
export function markEagerChunks(exportDir: string): string[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  const marked: string[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!EAGER_CHUNK.test(name)) continue;
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    fs.writeFileSync(file, `${EAGER_COMPILE}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      // An empty first line in the mappings: every position moves one line down.
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(file);
  }
  return marked;
}
