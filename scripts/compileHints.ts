/**
 * Marks the entry and the signed-in chunk of a web export for eager compiling. A script that
 * opens with this comment has all its functions compiled by Chromium while it downloads, on its
 * streaming thread, instead of one by one on the page's thread the first time each runs: the
 * page's thread then only runs the code, as a phone's does with its precompiled bytecode. The
 * first screen and the pager's first drawing run most of these two. Compiling what never runs
 * costs only where the script is in before that compiling is done (a network with no delay).
 * Every web export runs it (scripts/exportApp.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** The export's entry and its chunk of `src/shell/signedInBundle.ts`, named with their content hash. */
export const APP_CHUNK = /^(index|signedInBundle)-[0-9a-f]+\.js$/;

/** Marks the chunks, and shifts their source maps by the added line; returns the files marked. */
export function markEagerChunks(exportDir: string): string[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  const marked: string[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!APP_CHUNK.test(name)) continue;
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
