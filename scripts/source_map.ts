/**
 * Reading a build's source maps: which source each generated character of a chunk comes from.
 * The benches attribute bytes (and the start-up coverage, unexecuted bytes) through this.
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one generated line: [column, source?, line?, column?, name?], values still relative. */
function decodeLine(text: string): number[][] {
  const segments: number[][] = [];
  for (const segment of text.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64_VALUE.get(char);
      if (digit === undefined) throw new Error(`source map: bad character "${char}" in mappings`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    segments.push(fields);
  }
  return segments;
}

export interface RawSourceMap {
  sources: string[];
  mappings: string;
}

export function parseSourceMap(text: string): RawSourceMap {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('source map: not an object');
  const { sources, mappings } = parsed as Record<string, unknown>;
  if (!Array.isArray(sources) || !sources.every((s) => typeof s === 'string') || typeof mappings !== 'string') {
    throw new Error('source map: sources or mappings missing');
  }
  return { sources, mappings };
}

/** A run of generated characters [start, end) of one source (-1: unmapped), as offsets into the code. */
export interface SourceSpan {
  source: number;
  start: number;
  end: number;
}

/**
 * Splits `code` among the sources of its map: every generated character goes to the source of
 * the segment it falls in; characters before a line's first segment, in segments without a
 * source, and the line breaks are unmapped. The spans cover the code, in order, without gaps.
 */
export function sourceSpans(code: string, map: RawSourceMap): SourceSpan[] {
  const spans: SourceSpan[] = [];
  const add = (source: number, start: number, end: number) => {
    if (end > start) spans.push({ source, start, end });
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  // The source index is relative to the previous segment's, across lines too.
  let source = 0;
  let lineStart = 0;
  lines.forEach((line, index) => {
    if (index > 0) {
      add(-1, lineStart - 1, lineStart);
    }
    const segments = mappingLines[index] ? decodeLine(mappingLines[index]) : [];
    let column = 0;
    const starts: Array<{ column: number; source: number }> = [];
    for (const fields of segments) {
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        starts.push({ column, source });
      } else {
        starts.push({ column, source: -1 });
      }
    }
    add(-1, lineStart, lineStart + Math.min(starts[0]?.column ?? line.length, line.length));
    starts.forEach((start, k) => {
      const end = Math.min(starts[k + 1]?.column ?? line.length, line.length);
      add(start.source, lineStart + Math.min(start.column, line.length), lineStart + end);
    });
    lineStart += line.length + 1;
  });
  return spans;
}

/** The pieces of `code` per source index (-1: unmapped), in order. */
export function attribute(code: string, map: RawSourceMap): Map<number, string[]> {
  const pieces = new Map<number, string[]>();
  for (const { source, start, end } of sourceSpans(code, map)) {
    const list = pieces.get(source);
    const text = code.slice(start, end);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  }
  return pieces;
}
