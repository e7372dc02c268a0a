import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import config from '../app.config';
import { ENDPOINTS, type EndpointName } from './core/endpoints';
import { feedCall } from './offers/feedRequest';
import { registrationBody } from './onboarding/registrationBody';
import { createFakeServices } from './test/fakeServices';

const ROOT = path.join(__dirname, '..');
const manifest = config.ios?.privacyManifests ?? {};

interface Table {
  heading: string;
  header: string[];
  rows: string[][];
}

function tablesOf(markdown: string): Table[] {
  const tables: Table[] = [];
  let heading = '';
  let current: Table | null = null;
  const cells = (line: string) =>
    line
      .trim()
      .replace(/^\||\|$/g, '')
      .split('|')
      .map((c) => c.trim());
  for (const line of markdown.split('\n')) {
    if (line.startsWith('#')) heading = line.replace(/^#+\s*/, '');
    if (!line.trim().startsWith('|')) {
      current = null;
    } else if (!current) {
      current = { heading, header: cells(line), rows: [] };
      tables.push(current);
    } else if (!/^\|[\s|:-]+\|$/.test(line.trim())) {
      current.rows.push(cells(line));
    }
  }
  return tables;
}

const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
const privacyTables = tablesOf(fs.readFileSync(path.join(ROOT, 'PRIVACY.md'), 'utf8'));

/** Each request path of the body table with the fields listed for it. */
function listedFields(): Map<string, Set<string>> {
  const table = privacyTables.find((t) => t.heading === 'Request bodies');
  if (!table) throw new Error('PRIVACY.md has no "Request bodies" table');
  const field = table.header.indexOf('Field');
  const sentWith = table.header.indexOf('Sent with');
  const listed = new Map<string, Set<string>>();
  for (const row of table.rows)
    for (const at of ticked(row[sentWith]))
      for (const name of ticked(row[field])) listed.set(at, (listed.get(at) ?? new Set()).add(name));
  return listed;
}

/** A body read from the source: its fields, or built by a function the test runs instead. */
type Body = { fields: string[] } | { built: true } | { problem: string };

interface CallSite {
  endpoints: EndpointName[];
  body: Body;
  where: string;
}

const isEndpoint = (name: string): name is EndpointName => Object.hasOwn(ENDPOINTS, name);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fake)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function propertyNamed(object: ts.ObjectLiteralExpression, name: string) {
  return object.properties.find((p) => p.name && ts.isIdentifier(p.name) && p.name.text === name);
}

/** Every `backend.call(...)` and `backend.prefetch(...)` of the app, with the fields of its body. */
function callSites(): CallSite[] {
  const sites: CallSite[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!/backend\.(call|prefetch)\(/.test(text)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const where = (node: ts.Node) =>
      `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    // An endpoint given as a variable is one of those the file names.
    const named: EndpointName[] = [];
    const visitNames = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) && isEndpoint(node.text) && !named.includes(node.text))
        named.push(node.text);
      ts.forEachChild(node, visitNames);
    };
    visitNames(source);

    const fieldsOf = (expr: ts.Expression): Body => {
      if (ts.isObjectLiteralExpression(expr)) {
        const fields: string[] = [];
        for (const p of expr.properties) {
          if (!p.name || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)))
            return { problem: `a body field the test cannot read at ${where(p)}` };
          fields.push(p.name.text);
        }
        return { fields };
      }
      if (ts.isIdentifier(expr)) return identifierBody(expr);
      return { built: true };
    };

    // A body passed in as a parameter: the bodies of the calls of that function in the same file.
    const identifierBody = (id: ts.Identifier): Body => {
      for (let node: ts.Node = id; node.parent; node = node.parent) {
        if (!ts.isFunctionLike(node)) continue;
        const index = node.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === id.text);
        if (index === -1) {
          let initializer: ts.Expression | undefined;
          const find = (n: ts.Node): void => {
            if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === id.text)
              initializer = n.initializer;
            ts.forEachChild(n, find);
          };
          find(node);
          if (initializer) return fieldsOf(initializer);
          continue;
        }
        const fn = node.name && ts.isIdentifier(node.name) ? node.name.text : null;
        if (!fn) break;
        const fields: string[] = [];
        const visit = (n: ts.Node): void => {
          if (ts.isCallExpression(n)) {
            const callee = n.expression;
            const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText();
            const arg = n.arguments[index];
            if (name === fn && arg) {
              const body = fieldsOf(arg);
              if ('fields' in body) fields.push(...body.fields);
            }
          }
          ts.forEachChild(n, visit);
        };
        visit(source);
        return fields.length ? { fields } : { problem: `no caller of ${fn} at ${where(id)} gives a body` };
      }
      return { problem: `a body the test cannot follow at ${where(id)}` };
    };

    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        ['call', 'prefetch'].includes(node.expression.name.text) &&
        /(^|\.)backend$/.test(node.expression.expression.getText())
      ) {
        const [nameArg, argsArg] = node.arguments;
        const endpoints = ts.isStringLiteral(nameArg) && isEndpoint(nameArg.text) ? [nameArg.text] : named;
        let body: Body = { built: true };
        if (argsArg && ts.isObjectLiteralExpression(argsArg)) {
          const property = propertyNamed(argsArg, 'body');
          if (property && ts.isPropertyAssignment(property)) body = fieldsOf(property.initializer);
          else if (property && ts.isShorthandPropertyAssignment(property)) body = fieldsOf(property.name);
          else body = { problem: `a call without a body at ${where(node)}` };
        }
        sites.push({ endpoints, body, where: where(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return sites;
}

/** The bodies the app builds in functions, read by running them on both systems. */
async function builtFields(): Promise<Partial<Record<EndpointName, string[]>>> {
  const union = async (build: (os: 'android' | 'ios') => Promise<object>) => {
    const keys = new Set<string>();
    for (const os of ['android', 'ios'] as const)
      for (const key of Object.keys(await build(os))) keys.add(key);
    return [...keys];
  };
  const servicesOn = (os: 'android' | 'ios') => {
    const fakes = createFakeServices();
    fakes.device.facts.os = os;
    return fakes.services;
  };
  const registration = await union((os) => registrationBody(servicesOn(os), 'en', 'code'));
  const feed = await union(
    async (os) =>
      (
        await feedCall(servicesOn(os), {
          api: 'https://api.test',
          userId: 'u',
          secret: 's',
          refFirst: 'true',
        })
      ).body,
  );
  return { register: registration, registerRetry: registration, offers: feed };
}

describe('PRIVACY.md', () => {
  it('lists every field of every request body, and no field that is not sent', async () => {
    const built = await builtFields();
    const sites = callSites();
    const listed = listedFields();
    const sent = new Map<string, Set<string>>();
    const problems: string[] = [];
    for (const site of sites) {
      if ('problem' in site.body) problems.push(site.body.problem);
      if (site.endpoints.length === 0)
        problems.push(`a call to an endpoint the test cannot name at ${site.where}`);
      for (const endpoint of site.endpoints) {
        const fields =
          'fields' in site.body ? site.body.fields : 'built' in site.body ? built[endpoint] : undefined;
        if (!fields) {
          problems.push(`${endpoint}'s body at ${site.where} is built in a way this test does not run`);
          continue;
        }
        const at = ENDPOINTS[endpoint].path;
        for (const field of fields) {
          sent.set(at, (sent.get(at) ?? new Set()).add(field));
          if (!listed.get(at)?.has(field))
            problems.push(
              `${at} sends "${field}" (${site.where}), which PRIVACY.md's request-body table does not list`,
            );
        }
      }
    }
    for (const [at, fields] of listed)
      for (const field of fields)
        if (!sent.get(at)?.has(field))
          problems.push(`PRIVACY.md lists "${field}" for ${at}, which the app does not send`);
    expect(problems).toEqual([]);
    // The scan reached every endpoint, so an empty list of problems means something.
    expect(new Set(sites.flatMap((s) => s.endpoints))).toEqual(new Set(Object.keys(ENDPOINTS)));
  });
});

/** Apple's approved reasons an app (not a third-party SDK) may declare, by category. */
const APP_REASONS: Record<string, string[]> = {
  // own defaults; the app group's; managed app configuration
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'AC6B.1'],
  // shown to the user; files in the app's container; files the user picked
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1'],
  // elapsed time in the app; timestamps of the app's events; an optional bug report
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  // shown to the user; room to write or need to delete; an optional bug report; health research
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  // a keyboard app; the interface adapted to the active keyboard
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
};

/** The required-reason categories the manifests of the app's native libraries declare. */
function libraryCategories(): Map<string, string[]> {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Map<string, string[]>();
  const search = (dir: string, library: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && !['node_modules', 'example', 'android'].includes(entry.name))
        search(full, library);
      else if (entry.name === 'PrivacyInfo.xcprivacy')
        for (const m of fs
          .readFileSync(full, 'utf8')
          .matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/g))
          found.set(m[1], [...(found.get(m[1]) ?? []), library]);
    }
  };
  for (const library of Object.keys(pkg.dependencies)) {
    const dir = path.join(ROOT, 'node_modules', library);
    if (fs.existsSync(dir)) search(dir, library);
  }
  return found;
}

describe('the iOS privacy manifest', () => {
  it('declares tracking with at least one tracking domain', () => {
    expect(manifest.NSPrivacyTracking).toBe(true);
    expect(manifest.NSPrivacyTrackingDomains?.length).toBeGreaterThan(0);
  });

  it('declares exactly the data types PRIVACY.md names, each with a purpose', () => {
    const named = new Set(
      privacyTables.flatMap((t) => {
        const apple = t.header.indexOf('Apple');
        return apple === -1 ? [] : t.rows.flatMap((r) => ticked(r[apple]));
      }),
    );
    const declared = manifest.NSPrivacyCollectedDataTypes ?? [];
    expect(
      new Set(declared.map((d) => d.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))),
    ).toEqual(named);
    for (const d of declared) expect(d.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
  });

  it('declares every required-reason category its libraries read, with reasons Apple allows an app', () => {
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const libraries = libraryCategories();
    // The file-system module reads disk space, the key-value store file metadata.
    expect(libraries.get('NSPrivacyAccessedAPICategoryDiskSpace')).toContain('expo-file-system');
    const problems: string[] = [];
    for (const [category, by] of libraries)
      if (!declared.has(category)) problems.push(`${category} (read by ${by.join(', ')}) is not declared`);
    for (const [category, reasons] of declared) {
      const allowed = APP_REASONS[category];
      if (!allowed) problems.push(`${category} is no required-reason category`);
      else if (reasons.length === 0 || reasons.some((r) => !allowed.includes(r)))
        problems.push(
          `${category} declares ${reasons.join(', ') || 'no reason'}; an app may declare ${allowed.join(', ')}`,
        );
    }
    expect(problems).toEqual([]);
  });
});
