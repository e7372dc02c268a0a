/**
 * Readies the browser's text faces while the app's script downloads. The first text laid out at
 * a new font weight costs the browser a face lookup of several milliseconds (a new size of it
 * about one), and the pager's first drawing meets them all at once. A phone's text engine
 * has its faces ready. So the export's page carries a small script that measures one word per
 * size and weight the app's styles name, one per task, those of the screen it will show first
 * while the page's thread would otherwise wait for the entry, the others when it has nothing else
 * to do: nothing is shown, nothing is held, and the app then finds each face ready.
 * Every web export runs it (scripts/exportApp.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { WEB_CREDENTIAL_PLACES } from '../src/platform/credentials.web';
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

/** The faces one kind of start readies: `soon` in turns of their own, then `later` when the page is idle. */
export interface FacePlan {
  soon: Face[];
  later: Face[];
}

const key = (face: Face) => face.join('/');

/** The plan of a start that draws `first` (in the order to ready them), then maybe `rest`. */
export function facePlan(first: readonly Face[], rest: readonly Face[]): FacePlan {
  const soon = warmUpOrder(first);
  const seen = new Set(soon.map(key));
  return { soon, later: rest.filter((face) => !seen.has(key(face))) };
}

/**
 * The page's script: one face per task, each measured on a canvas, which asks the browser's font
 * cache for the face as the page's layout would, without laying out the page: a step that lands
 * after the app has begun drawing lays out nothing of the app's. A task of its own for each keeps
 * the entry, when it is ready, from waiting longer than one lookup.
 *
 * A returning user's first screen is the pager, a new user's the welcome screen, and each lookup
 * costs a millisecond or more (a sync call to the browser per size), so the page readies the faces
 * of the screen it will show first, in turns while the entry is on its way, and the other screen's
 * at background priority where the browser has it, so that none of those runs between the app's
 * own tasks. It tells the two starts apart as the page's early start does, by the stored entry.
 */
export function warmUpScript(newUser: FacePlan, returning: FacePlan): string {
  return `<script ${MARK}>
(function () {
  var plans = ${JSON.stringify({ newUser, returning })};
  var plan = plans.newUser;
  try {
    if (localStorage.getItem(${JSON.stringify(WEB_CREDENTIAL_PLACES.entry)}) !== null) plan = plans.returning;
  } catch (e) {}
  var faces = plan.soon.concat(plan.later);
  var family = ${JSON.stringify(SYSTEM_FONT_STACK)};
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
    if (idle && next >= plan.soon.length) window.scheduler.postTask(step, { priority: 'background' });
    else turns.port2.postMessage(0);
  };
  turns.port1.onmessage = step;
  turns.port2.postMessage(0);
})();
</script>`;
}

/** The faces named by the export's files whose names `pattern` matches. */
function facesIn(scripts: string, pattern: RegExp): Face[] {
  const code = fs
    .readdirSync(scripts)
    .filter((name) => APP_CHUNK.test(name) && pattern.test(name))
    .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
  return facesOf(code);
}

/**
 * Adds the script to the export's page, before its first script, with the faces of the entry (the
 * welcome screen's) and of the signed-in chunk (the pager's); returns the two plans, or null when
 * the export has no page or carries the script already.
 */
export function warmTextFaces(exportDir: string): { newUser: FacePlan; returning: FacePlan } | null {
  const page = path.join(exportDir, 'index.html');
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(page) || !fs.existsSync(scripts)) return null;
  const html = fs.readFileSync(page, 'utf8');
  const firstScript = html.indexOf('<script');
  if (html.includes(MARK) || firstScript < 0) return null;
  const entry = facesIn(scripts, /^index-/);
  const chunk = facesIn(scripts, /^signedInBundle-/);
  const plans = { newUser: facePlan(entry, chunk), returning: facePlan(chunk, entry) };
  fs.writeFileSync(
    page,
    `${html.slice(0, firstScript)}${warmUpScript(plans.newUser, plans.returning)}\n${html.slice(firstScript)}`,
  );
  return plans;
}
