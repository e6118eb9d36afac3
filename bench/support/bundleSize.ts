import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decodeSegment } from './sourceMapSegments.ts';

export interface PackageSize {
  name: string;
  bytes: number;
  gzipBytes: number;
}

export interface ScriptSizes {
  files: { name: string; bytes: number; gzipBytes: number }[];
  bytes: number;
  gzipBytes: number;
}

/** The sizes of `files`, each as it is and after gzip (level 9, as the build precompresses). */
export function scriptSizes(files: readonly string[]): ScriptSizes {
  const sized = files.map((file) => {
    const code = readFileSync(file);
    return {
      name: basename(file),
      bytes: code.length,
      gzipBytes: gzipSync(code, { level: 9 }).length,
    };
  });
  return {
    files: sized,
    bytes: sized.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: sized.reduce((sum, f) => sum + f.gzipBytes, 0),
  };
}

/** The npm package a source path lies in, or "(app)" for the project's own code. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '(unknown)';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * The generated code of `files`, attributed through their source maps (`<file>.map`) to the
 * packages it came from, largest first (by gzip of each package's code on its own, which
 * approximates its share of the compressed bundle).
 */
export function packageSizes(files: readonly string[]): PackageSize[] {
  const code = new Map<string, string[]>();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const lines = readFileSync(file, 'utf8').split('\n');
    let source = 0;
    map.mappings.split(';').forEach((mappingLine, lineIndex) => {
      const line = lines[lineIndex] ?? '';
      let column = 0;
      const segments = mappingLine
        .split(',')
        .filter(Boolean)
        .map((segment) => {
          const fields = decodeSegment(segment);
          column += fields[0];
          if (fields.length >= 4) source += fields[1];
          return { column, source: fields.length >= 4 ? source : -1 };
        });
      segments.forEach((segment, i) => {
        if (segment.source < 0) return;
        const end = segments[i + 1]?.column ?? line.length;
        const name = packageOf(map.sources[segment.source] ?? '');
        const list = code.get(name) ?? [];
        list.push(line.slice(segment.column, end));
        code.set(name, list);
      });
    });
  }
  return [...code.entries()]
    .map(([name, pieces]) => {
      const text = pieces.join('');
      return {
        name,
        bytes: Buffer.byteLength(text),
        gzipBytes: gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export interface BytecodeSizes {
  /** The whole bytecode file. */
  bytes: number;
  /** The part of it that its source map gives a source: the functions' instructions. */
  mappedBytes: number;
  /** Each package's share of the mapped bytes, largest first. */
  packages: { name: string; bytes: number }[];
}

/**
 * A Hermes bytecode file (`<file>.map` beside it), its functions' bytes attributed to the
 * packages they were compiled from. A bytecode map has one line whose columns are offsets in
 * the bytecode: each segment runs to the next one. The rest of the file (strings, tables,
 * function headers) has no source.
 */
export function bytecodePackageSizes(file: string): BytecodeSizes {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const segments: { offset: number; source: number }[] = [];
  let offset = 0;
  let source = 0;
  for (const segment of map.mappings.split(';')[0].split(',')) {
    if (!segment) continue;
    const fields = decodeSegment(segment);
    offset += fields[0];
    if (fields.length >= 4) source += fields[1];
    segments.push({ offset, source: fields.length >= 4 ? source : -1 });
  }
  const bytes = new Map<string, number>();
  let mappedBytes = 0;
  segments.forEach((segment, i) => {
    if (segment.source < 0) return;
    const length = (segments[i + 1]?.offset ?? segment.offset) - segment.offset;
    const name = packageOf(map.sources[segment.source] ?? '');
    bytes.set(name, (bytes.get(name) ?? 0) + length);
    mappedBytes += length;
  });
  return {
    bytes: readFileSync(file).length,
    mappedBytes,
    packages: [...bytes.entries()]
      .map(([name, size]) => ({ name, bytes: size }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}
