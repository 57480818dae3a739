/**
 * The first page's coverage: which of the application's own bytes, among the scripts loaded
 * before the first page, never ran by then. Chromium's precise block coverage gives, per script,
 * nested ranges with their execution counts; a character ran when the innermost range around it
 * has a count above zero. The bytes are mapped to their sources through the build's source maps.
 */
import { gzipSync } from 'node:zlib';
import { type RawSourceMap, sourceSpans } from './source_map';

/** One range of a function's coverage, as the DevTools protocol reports it (offsets in UTF-16 units). */
export interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}

export interface FunctionCoverage {
  ranges: CoverageRange[];
}

/**
 * Per character of a script of `length`, whether it ran. The ranges nest (a function's own range,
 * then its blocks; a nested function inside its parent), so painting them from the outermost in
 * leaves each character with its innermost count. A script without coverage never ran.
 */
export function ranFlags(length: number, functions: FunctionCoverage[] | undefined): Uint8Array {
  const flags = new Uint8Array(length);
  const ranges = (functions ?? []).flatMap((f) => f.ranges);
  // Outer before inner: earlier start first, and of two with one start the longer first.
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) flags.fill(range.count > 0 ? 1 : 0, Math.max(0, range.startOffset), Math.min(length, range.endOffset));
  return flags;
}

/** A loaded script: its code, its map, and which of its characters ran. */
export interface CoveredScript {
  code: string;
  map: RawSourceMap;
  ran: Uint8Array;
}

export interface NeverRunModule {
  source: string;
  /** Bytes of the module loaded before the first page. */
  loaded: number;
  /** Of them, bytes that never ran. */
  neverRun: number;
  gzipAlone: number;
}

export interface NeverRunReport {
  loaded: number;
  neverRun: number;
  /** The never-run bytes of every counted module together, gzipped. */
  neverRunGzip: number;
  /** Largest never-run share first. */
  modules: NeverRunModule[];
}

/**
 * The never-run bytes of the sources `counted` names (it gives the name to report a source of a
 * map under, or undefined for a source that is not counted), over every script loaded.
 */
export function neverRun(scripts: CoveredScript[], counted: (source: string) => string | undefined): NeverRunReport {
  const bySource = new Map<string, { loaded: number; pieces: string[] }>();
  for (const script of scripts) {
    for (const span of sourceSpans(script.code, script.map)) {
      const source = script.map.sources[span.source];
      const name = source === undefined ? undefined : counted(source);
      if (name === undefined) continue;
      const entry = bySource.get(name) ?? { loaded: 0, pieces: [] };
      bySource.set(name, entry);
      entry.loaded += Buffer.byteLength(script.code.slice(span.start, span.end));
      // The runs of characters that did not run, within this span.
      let from = -1;
      for (let i = span.start; i <= span.end; i += 1) {
        const idle = i < span.end && script.ran[i] === 0;
        if (idle && from < 0) from = i;
        else if (!idle && from >= 0) {
          entry.pieces.push(script.code.slice(from, i));
          from = -1;
        }
      }
    }
  }
  const modules = [...bySource].map(([source, { loaded, pieces }]) => {
    const text = pieces.join('');
    return { source, loaded, neverRun: Buffer.byteLength(text), gzipAlone: text ? gzipSync(text, { level: 9 }).length : 0 };
  });
  modules.sort((a, b) => b.neverRun - a.neverRun || a.source.localeCompare(b.source));
  const all = [...bySource.values()].flatMap((entry) => entry.pieces).join('');
  return {
    loaded: modules.reduce((sum, m) => sum + m.loaded, 0),
    neverRun: Buffer.byteLength(all),
    neverRunGzip: all ? gzipSync(all, { level: 9 }).length : 0,
    modules,
  };
}
