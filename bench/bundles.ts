import fs from 'node:fs';
import zlib from 'node:zlib';
import { addUp, bytecodeBytesPerSource, bytesPerPackage, textBytesPerSource } from './sourceMap';
import type { PackageBytes, SourceMapFile } from './sourceMap';

/** Bytes of the files once gzipped (level 9), as a server would send them. */
export function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
}

export function fileBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

function readMap(file: string): SourceMapFile {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !('sources' in parsed) ||
    !('mappings' in parsed) ||
    !Array.isArray(parsed.sources) ||
    typeof parsed.mappings !== 'string'
  ) {
    throw new Error(`${file} is not a source map with sources and mappings`);
  }
  // Segments may name an identifier; the consumer needs the names they point at.
  const names = 'names' in parsed && Array.isArray(parsed.names) ? parsed.names.map(String) : [];
  return { sources: parsed.sources.map(String), names, mappings: parsed.mappings };
}

/** Bytes per package of bundles exported with source maps beside them (`<bundle>.map`). */
export function packagesOf(bundles: readonly string[]): PackageBytes {
  return bytesPerPackage(
    addUp(
      bundles.map((bundle) => {
        const map = readMap(`${bundle}.map`);
        return bundle.endsWith('.hbc')
          ? bytecodeBytesPerSource(map)
          : textBytesPerSource(map, fs.readFileSync(bundle, 'utf8'));
      }),
    ),
  );
}
