import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { WEB_CREDENTIAL_PLACES } from '../src/platform/credentials.web';
import {
  facePlan,
  facesOf,
  SYSTEM_FONT_STACK,
  warmTextFaces,
  warmUpOrder,
  warmUpScript,
  type FacePlan,
} from './textFaces';

test('the faces of style literals as a bundle keeps them', () => {
  const cases: [string, string, number[][]][] = [
    ['a size alone is the regular weight', "{color:'#fff',fontSize:16,textAlign:'center'}", [[16, 400]]],
    [
      'a numeric weight in either quote',
      `{fontSize:38,fontWeight:'700'},{fontWeight:"600",fontSize:13}`,
      [
        [38, 700],
        [13, 600],
      ],
    ],
    [
      'named and bare weights',
      "{fontSize:12,fontWeight:'bold'},{fontSize:12,fontWeight:'normal'},{fontSize:9,fontWeight:500}",
      [
        [12, 700],
        [12, 400],
        [9, 500],
      ],
    ],
    ['a fractional size', '{fontSize:15.5}', [[15.5, 400]]],
    [
      'each face once, in order of first appearance',
      '{fontSize:17},{fontSize:11},{fontSize:17}',
      [
        [17, 400],
        [11, 400],
      ],
    ],
    [
      'sizes and weights that are expressions are left out',
      '{fontSize:e.size},{fontSize:20,fontWeight:t?"700":"400"}',
      [],
    ],
    ['nested objects are not one style', '{fontSize:20,shadow:{x:1}}', []],
  ];
  for (const [name, code, faces] of cases) {
    // The default face (a text without a size of its own) always comes first.
    assert.deepEqual(facesOf(code), [[14, 400], ...faces], name);
  }
});

test('the family is the one react-native-web gives every text', () => {
  const compiler =
    require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js');
  const source = fs.readFileSync(compiler, 'utf8');
  assert.ok(source.includes(`SYSTEM_FONT_STACK = '${SYSTEM_FONT_STACK}'`), 'the system font stack changed');
});

function exportWith(page: string | null, files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'faces-'));
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  if (page !== null) fs.writeFileSync(path.join(root, 'index.html'), page);
  return root;
}

const PAGE =
  '<html><body><div id="root"></div>\n<script src="/_expo/static/js/web/index-ab12.js" defer></script></body></html>';

test('the page gets one script, before the entry, with a plan for each kind of start', () => {
  const root = exportWith(PAGE, {
    'signedInBundle-cd34.js': "{fontSize:38,fontWeight:'700'},{fontSize:11}",
    'index-ab12.js': '{fontSize:46}',
    'de-99.js': '{fontSize:99}',
  });
  assert.deepEqual(warmTextFaces(root), {
    // A new user's welcome screen is drawn from the entry; the pager's faces come when idle.
    newUser: {
      soon: [
        [14, 400],
        [46, 400],
      ],
      later: [
        [38, 700],
        [11, 400],
      ],
    },
    // A returning user's pager is drawn from the chunk, the first of each weight leading.
    returning: {
      soon: [
        [14, 400],
        [38, 700],
        [11, 400],
      ],
      later: [[46, 400]],
    },
  });
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const warm = html.indexOf('<script data-text-faces>');
  assert.ok(warm > 0 && warm < html.indexOf('<script src='), 'the faces come before the entry');

  // A second pass (npm start after a build) leaves the page as it is.
  assert.equal(warmTextFaces(root), null);
  assert.equal(fs.readFileSync(path.join(root, 'index.html'), 'utf8'), html);
});

test('the first face of each weight comes first, the rest keep their order', () => {
  assert.deepEqual(
    warmUpOrder([
      [14, 400],
      [46, 700],
      [16, 400],
      [13, 600],
      [34, 700],
      [14, 500],
    ]),
    [
      [14, 400],
      [46, 700],
      [13, 600],
      [14, 500],
      [16, 400],
      [34, 700],
    ],
  );
});

test('an export without a page (a native one) is left alone', () => {
  const root = exportWith(null, { 'index-ab12.js': '{fontSize:46}' });
  assert.equal(warmTextFaces(root), null);
  assert.equal(fs.existsSync(path.join(root, 'index.html')), false);
});

/**
 * Runs the page's script with a fake canvas, task queues and storage; returns each lookup with the
 * queue whose task made it: 'turn' for a plain task, 'background' for an idle one.
 */
function runWarmUp(
  plans: { newUser: FacePlan; returning: FacePlan },
  options: { withScheduler: boolean; stored: Record<string, string> },
): string[] {
  const made: string[] = [];
  const queue: [string, () => void][] = [];
  let queueOfNext = 'turn';
  const port1 = { onmessage: null as null | (() => void), close: () => undefined };
  const context = {
    document: {
      createElement: () => ({
        getContext: () => ({
          font: '',
          measureText(this: { font: string }) {
            made.push(`${queueOfNext} ${this.font.split('px')[0]}`);
          },
        }),
      }),
    },
    localStorage: { getItem: (name: string) => options.stored[name] ?? null },
    MessageChannel: class {
      port1 = port1;
      port2 = { postMessage: () => queue.push(['turn', () => port1.onmessage?.()]) };
    },
    window: {} as Record<string, unknown>,
  };
  if (options.withScheduler)
    context.window.scheduler = {
      postTask: (task: () => void, o: { priority: string }) => queue.push([o.priority, task]),
    };
  const script = warmUpScript(plans.newUser, plans.returning).replace(/^<script[^>]*>|<\/script>$/g, '');
  vm.runInNewContext(script, context);
  for (let task = queue.shift(); task; task = queue.shift()) {
    queueOfNext = task[0];
    task[1]();
  }
  return made;
}

test("each start readies its first screen's faces in turns, the other screen's only when the page is idle", () => {
  const plans = {
    newUser: facePlan(
      [
        [14, 400],
        [46, 700],
      ],
      [[16, 400]],
    ),
    returning: facePlan(
      [
        [16, 400],
        [13, 600],
      ],
      [[46, 700]],
    ),
  };
  const returning = { [WEB_CREDENTIAL_PLACES.entry]: 'sealed' };
  const cases: [string, { withScheduler: boolean; stored: Record<string, string> }, string[]][] = [
    ['a new user', { withScheduler: true, stored: {} }, ['turn 400 14', 'turn 700 46', 'background 400 16']],
    [
      'a returning user',
      { withScheduler: true, stored: returning },
      ['turn 400 16', 'turn 600 13', 'background 700 46'],
    ],
    // A browser without background tasks gets every lookup in turns.
    [
      'no background tasks',
      { withScheduler: false, stored: returning },
      ['turn 400 16', 'turn 600 13', 'turn 700 46'],
    ],
  ];
  for (const [name, options, made] of cases) assert.deepEqual(runWarmUp(plans, options), made, name);
});
