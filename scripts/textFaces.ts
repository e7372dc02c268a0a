/**
 * Readies the browser's text faces while the app's script downloads. The first text laid out at
 * a new font weight costs the browser a face lookup of several milliseconds (a new size of it a
 * fraction of one), and the pager's first drawing meets them all at once. A phone's text engine
 * has its faces ready. So the export's page carries a small script that measures one word per
 * size and weight the app's styles name, one per task, while the page's thread would otherwise
 * wait for the entry or has nothing else to do: nothing is shown, nothing is held, and the app
 * then finds each face ready.
 * Every web export runs it (scripts/exportApp.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { APP_CHUNK } from './compileHints';

/** The family react-native-web gives every text (its `System`); the lookups are made for it. */
export const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A font size in pixels and a numeric weight. */
export type Face = readonly [size: number, weight: number];

/** A text without a size of its own: react-native-web's default. */
const DEFAULT_FACE: Face = [14, 400];

const NAMED_WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

/** A style literal, as a bundle keeps it: one flat object naming a numeric font size. */
const STYLE = /\{[^{}]*?\bfontSize:(\d+(?:\.\d+)?)[^{}]*\}/g;
const WEIGHT = /\bfontWeight:(?:'([^']*)'|"([^"]*)"|(\d+)(?![\w.?]))?/;

function weightOf(style: string): number | null {
  const found = WEIGHT.exec(style);
  if (!found) return 400;
  const value = found[1] ?? found[2] ?? found[3];
  if (value === undefined) return null;
  if (/^[1-9]00$/.test(value)) return Number(value);
  return NAMED_WEIGHTS[value] ?? null;
}

/**
 * The faces named by the style literals in `code`, the default first, then in order of first
 * appearance, each once. A weight that is not a plain value (an expression) leaves its style out.
 */
export function facesOf(code: string): Face[] {
  const seen = new Set<string>();
  const faces: Face[] = [];
  const add = (face: Face) => {
    const key = face.join('/');
    if (seen.has(key)) return;
    seen.add(key);
    faces.push(face);
  };
  add(DEFAULT_FACE);
  for (const match of code.matchAll(STYLE)) {
    const weight = weightOf(match[0]);
    if (weight !== null) add([Number(match[1]), weight]);
  }
  return faces;
}

/** Marks the script in the page, so an export is finished only once. */
const MARK = 'data-text-faces';

/**
 * The faces in the order they are readied: the first of each weight before the rest. The lookup
 * is made once per family and weight (a first weight costs some milliseconds, a further size of
 * it a fraction of one), so the costly ones come while the entry is still on its way.
 */
export function warmUpOrder(faces: readonly Face[]): Face[] {
  const weights = new Set<number>();
  const first: Face[] = [];
  const rest: Face[] = [];
  for (const face of faces) {
    (weights.has(face[1]) ? rest : first).push(face);
    weights.add(face[1]);
  }
  return [...first, ...rest];
}

/**
 * The page's script: one face per task, each measured on a canvas, which asks the browser's font
 * cache for the face as the page's layout would, without laying out the page: a step that lands
 * after the app has begun drawing lays out nothing of the app's. A task of its own for each keeps
 * the entry, when it is ready, from waiting longer than one lookup. The first face of each weight
 * (the costly lookups) comes in turns of its own while the entry is on its way. The further sizes
 * come at background priority where the browser has it: run amid the app's start, each would be a
 * task of a millisecond or more between the app's own tasks, more than the layout then pays for it.
 */
export function warmUpScript(faces: readonly Face[]): string {
  const ordered = warmUpOrder(faces);
  const weights = new Set(faces.map((face) => face[1])).size;
  return `<script ${MARK}>
(function () {
  var faces = ${JSON.stringify(ordered)};
  var family = ${JSON.stringify(SYSTEM_FONT_STACK)};
  var weights = ${weights};
  var next = 0;
  var canvas = document.createElement('canvas').getContext('2d');
  var turns = new MessageChannel();
  var idle = window.scheduler && typeof window.scheduler.postTask === 'function';
  if (!canvas) return;
  var step = function () {
    if (next === faces.length) {
      turns.port1.close();
      return;
    }
    canvas.font = faces[next][1] + ' ' + faces[next][0] + 'px ' + family;
    canvas.measureText('Ag');
    next += 1;
    if (idle && next >= weights) window.scheduler.postTask(step, { priority: 'background' });
    else turns.port2.postMessage(0);
  };
  turns.port1.onmessage = step;
  turns.port2.postMessage(0);
})();
</script>`;
}

/**
 * Adds the script to the export's page, before its first script, with the faces of the entry and
 * the signed-in chunk; returns those faces, or an empty list when the export has no page or
 * carries the script already.
 */
export function warmTextFaces(exportDir: string): Face[] {
  const page = path.join(exportDir, 'index.html');
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(page) || !fs.existsSync(scripts)) return [];
  const html = fs.readFileSync(page, 'utf8');
  const firstScript = html.indexOf('<script');
  if (html.includes(MARK) || firstScript < 0) return [];
  const code = fs
    .readdirSync(scripts)
    .filter((name) => APP_CHUNK.test(name))
    // The entry's faces first: its name sorts before the chunk's.
    .sort()
    .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
  const faces = facesOf(code);
  fs.writeFileSync(page, `${html.slice(0, firstScript)}${warmUpScript(faces)}\n${html.slice(firstScript)}`);
  return faces;
}
