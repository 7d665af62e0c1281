import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** A stretch of the generated file: its line, first column and source (-1 for none). */
interface Segment {
  line: number;
  column: number;
  source: number;
}

function segmentsOf(mappings: string): Segment[] {
  const segments: Segment[] = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line++;
      column = 0;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    const fields: number[] = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        digit = DIGIT[mappings.charCodeAt(i++)];
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    segments.push({ line, column, source: fields.length > 1 ? source : -1 });
  }
  return segments;
}

/** The package a source file belongs to, or "(app)" for the app's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface PackageShare {
  name: string;
  bytes: number;
  /** Gzip size of the package's code on its own (text bundles only). */
  gzip?: number;
}

/**
 * Bytes of a generated file per package, by its source map: each mapped stretch counts for the
 * package of its source. For a text bundle the stretches are pieces of lines (and are also
 * gzipped per package); for Hermes bytecode the map's one line runs over the instructions, so the
 * shares cover the instructions and leave the string and function tables out.
 */
export function packageShares(file: Buffer, map: SourceMap, text: boolean): PackageShare[] {
  const segments = segmentsOf(map.mappings);
  const lines = text ? file.toString('utf8').split('\n') : [];
  const bytes = new Map<string, number>();
  const pieces = new Map<string, string[]>();
  for (let k = 0; k < segments.length; k++) {
    const segment = segments[k];
    const next = segments[k + 1];
    const sameLine = next !== undefined && next.line === segment.line;
    let length: number;
    let piece = '';
    if (text) {
      const line = lines[segment.line] ?? '';
      const end = sameLine ? next.column : line.length;
      piece = line.slice(segment.column, end);
      length = Buffer.byteLength(piece);
    } else {
      // The last stretch of the bytecode has no known end: it is left out.
      length = sameLine ? next.column - segment.column : 0;
    }
    const name = segment.source < 0 ? '(unmapped)' : packageOf(map.sources[segment.source]);
    bytes.set(name, (bytes.get(name) ?? 0) + length);
    if (text) {
      const list = pieces.get(name) ?? [];
      list.push(piece);
      pieces.set(name, list);
    }
  }
  return [...bytes]
    .map(([name, size]) => ({
      name,
      bytes: size,
      gzip: text ? gzipSync(pieces.get(name)!.join(''), { level: 9 }).length : undefined,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}
