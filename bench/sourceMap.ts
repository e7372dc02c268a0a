/**
 * Who owns the bytes of a bundle: its source map's segments, each owning the generated code up to
 * the next segment on its line, summed per source file and then per package.
 */
import { SourceMapConsumer } from 'source-map-js';

export interface SourceMapFile {
  sources: string[];
  names?: string[];
  mappings: string;
}

/** One mapping segment: its generated line and column, and the source it came from (-1 for none). */
export interface Segment {
  line: number;
  column: number;
  source: number;
}

/** The segments of a map's `mappings`, in generated order (line, then column). */
export function decodeMappings({ sources, names = [], mappings }: SourceMapFile): Segment[] {
  const consumer = new SourceMapConsumer({ version: '3', sources, names, mappings });
  // The consumer names sources by their text; the figures count them by their place in the list.
  const index = new Map<string, number>();
  consumer.sources.forEach((name, i) => {
    if (!index.has(name)) index.set(name, i);
  });
  const segments: Segment[] = [];
  consumer.eachMapping((m) => {
    segments.push({
      line: m.generatedLine - 1,
      column: m.generatedColumn,
      source: m.source === null ? -1 : (index.get(m.source) ?? -1),
    });
  });
  return segments;
}

/**
 * Bytes per source file of a Hermes bytecode bundle: one generated line whose columns are
 * bytecode offsets, each segment owning the bytecode up to the next one. The last segment's
 * extent is unknown, so it counts nothing; string tables and headers name no source and are
 * left out.
 */
export function bytecodeBytesPerSource(map: SourceMapFile): Map<string, number> {
  const out = new Map<string, number>();
  const segments = decodeMappings(map);
  segments.forEach((segment, i) => {
    const next = segments[i + 1];
    if (!next || next.line !== segment.line) return;
    const name = segment.source >= 0 ? (map.sources[segment.source] ?? '') : '';
    out.set(name, (out.get(name) ?? 0) + Math.max(0, next.column - segment.column));
  });
  return out;
}

/**
 * Bytes per source file of a text bundle whose modules each start on a line of their own with
 * `__d(`. Mapped code goes to its segment's source; the rest of a module (its wrapper, licence
 * comments) to the module's main source. Modules that carry no mappings (data files such as
 * JSON) are matched, in order, to the sources without segments listed between their mapped
 * neighbours' sources, when the counts agree; otherwise they count under the empty name.
 */
export function textBytesPerSource(map: SourceMapFile, code: string): Map<string, number> {
  const lines = code.split('\n');
  const lineBytes = lines.map((l) => Buffer.byteLength(l, 'utf8') + 1);
  const segments = decodeMappings(map);
  const byLine: Segment[][] = lines.map(() => []);
  for (const segment of segments) byLine[segment.line]?.push(segment);

  // Modules as runs of lines: the prelude, then one from each `__d(` line to the next.
  const starts = [0, ...lines.flatMap((l, i) => (i > 0 && l.startsWith('__d(') ? [i] : []))];
  const modules = starts.map((start, k) => {
    const end = starts[k + 1] ?? lines.length;
    const perSource = new Map<number, number>();
    let covered = 0;
    let total = 0;
    for (let line = start; line < end; line += 1) {
      total += lineBytes[line];
      const here = byLine[line];
      here.forEach((segment, n) => {
        if (segment.source < 0) return;
        const to = here[n + 1]?.column;
        const bytes = Buffer.byteLength(lines[line].slice(segment.column, to), 'utf8');
        perSource.set(segment.source, (perSource.get(segment.source) ?? 0) + bytes);
        covered += bytes;
      });
    }
    return { perSource, rest: total - covered };
  });

  const used = new Set(segments.map((s) => s.source));
  const unmapped = map.sources.map((_, i) => i).filter((i) => !used.has(i));
  const main = (m: (typeof modules)[number]) =>
    [...m.perSource].reduce((best, entry) => (entry[1] > best[1] ? entry : best), [-1, -1])[0];
  const out = new Map<string, number>();
  const add = (source: number, n: number) => {
    const name = source >= 0 ? (map.sources[source] ?? '') : '';
    out.set(name, (out.get(name) ?? 0) + n);
  };
  let k = 0;
  while (k < modules.length) {
    const module = modules[k];
    if (module.perSource.size > 0 || k === 0) {
      for (const [source, bytes] of module.perSource) add(source, bytes);
      add(main(module), module.rest);
      k += 1;
      continue;
    }
    let end = k;
    while (end < modules.length && modules[end].perSource.size === 0) end += 1;
    const before = Math.max(-1, ...modules[k - 1].perSource.keys());
    const after = end < modules.length ? Math.min(...modules[end].perSource.keys()) : Infinity;
    const candidates = unmapped.filter((i) => i > before && i < after);
    for (let n = k; n < end; n += 1)
      add(candidates.length === end - k ? candidates[n - k] : -1, modules[n].rest);
    k = end;
  }
  return out;
}

/** The package a source path belongs to: the name after its last node_modules folder, or null for app code. */
export function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface PackageBytes {
  /** Bytes per node_modules package, largest first. */
  packages: { name: string; bytes: number }[];
  /** Bytes of the project's own sources. */
  own: number;
  /** Bytes of bundler prelude and polyfills that name no file. */
  other: number;
  total: number;
}

export function bytesPerPackage(perSource: Map<string, number>): PackageBytes {
  const packages = new Map<string, number>();
  let own = 0;
  let other = 0;
  let total = 0;
  for (const [source, bytes] of perSource) {
    total += bytes;
    const name = packageOf(source);
    if (name !== null) packages.set(name, (packages.get(name) ?? 0) + bytes);
    else if (source.startsWith('/') || source.startsWith('.')) own += bytes;
    else other += bytes;
  }
  return {
    packages: [...packages].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
    own,
    other,
    total,
  };
}

/** Adds up several files' per-source figures. */
export function addUp(maps: Map<string, number>[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const map of maps) for (const [k, v] of map) out.set(k, (out.get(k) ?? 0) + v);
  return out;
}
