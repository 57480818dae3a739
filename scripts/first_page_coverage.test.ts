/*
 * Checks ranFlags against small hand-made ranges, then neverRun against scripts whose source maps
 * are built on the spot. chunk joins pieces of text into one line of code and encodes the matching
 * map through vlq, so the expected byte counts are just the lengths of the ASCII pieces. The flags
 * from ranFlags travel with that code and map into neverRun, which sums them per source.
 */
import { type FunctionCoverage, neverRun, ranFlags } from './first_page_coverage';
import type { RawSourceMap } from './source_map';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source-map field as base-64 VLQ. */
function vlq(value: number): string {
  // The sign sits in the lowest bit and the magnitude above it: 1 becomes 2 ('C'), -1 becomes 3
  // ('D').
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    // Five bits go out at a time, lowest first, and bit 32 says another digit follows: 21 doubles
    // to 42, giving 10|32 ('q') and then 1 ('B'). Zero still yields 'A', as the loop body runs
    // once.
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += BASE64[digit];
  } while (rest);
  return out;
}

/** A one-line chunk made of pieces, each mapped to its source (null: unmapped). */
function chunk(pieces: Array<[string, string | null]>): { code: string; map: RawSourceMap } {
  const sources = [...new Set(pieces.flatMap(([, source]) => (source ? [source] : [])))];
  let column = 0;
  let previousColumn = 0;
  let previousSource = 0;
  const segments = pieces.map(([text, source]) => {
    // Fields hold differences from the segment before, not absolute values. The pieces of 12, 21
    // and 30 characters below start at columns 0, 12 and 33, so the deltas are 0, 12 and 21.
    const fields = [vlq(column - previousColumn)];
    previousColumn = column;
    column += text.length;
    // A segment with the column alone ends the preceding mapping, and previousSource stays as it
    // was for the next mapped piece.
    if (source === null) return fields.join('');
    const index = sources.indexOf(source);
    fields.push(vlq(index - previousSource), vlq(0), vlq(0));
    previousSource = index;
    return fields.join('');
  });
  return { code: pieces.map(([text]) => text).join(''), map: { sources, mappings: segments.join(',') } };
}

const range = (startOffset: number, endOffset: number, count: number) => ({ startOffset, endOffset, count });
const ran = (flags: Uint8Array) => [...flags].join('');

describe('which characters of a script ran', () => {
  it.each<[string, FunctionCoverage[] | undefined, string]>([
    ['a script without coverage', undefined, '0000000000'],
    ['the whole script', [{ ranges: [range(0, 10, 1)] }], '1111111111'],
    ['a function never called', [{ ranges: [range(0, 10, 1)] }, { ranges: [range(2, 6, 0)] }], '1100001111'],
    ['a block not taken in a called function', [{ ranges: [range(0, 10, 1)] }, { ranges: [range(2, 8, 3), range(4, 6, 0)] }], '1111001111'],
    // The protocol lists a function before the ones inside it, but the order must not matter.
    ['a called function inside an uncalled one, listed inner first', [{ ranges: [range(4, 6, 2)] }, { ranges: [range(2, 8, 0)] }, { ranges: [range(0, 10, 1)] }], '1100110011'],
  ])('%s', (_case, functions, expected) => {
    expect(ran(ranFlags(10, functions))).toBe(expected);
  });
});

describe('the never-run bytes of the application own code', () => {
  // Names a source by its path below /app/; undefined keeps node_modules out of the report.
  const own = (source: string) => (source.startsWith('/app/src/') ? source.slice('/app/'.length) : undefined);
  const { code, map } = chunk([
    ['import"lib";', '/app/node_modules/lib/index.js'],
    ['function used(){go()}', '/app/src/used.ts'],
    ['function idle(){wait();wait()}', '/app/src/idle.ts'],
    ['\n', null],
  ]);
  const idle = code.indexOf('function idle');

  it('counts only the bytes that did not run, per module, and leaves out other sources', () => {
    // The import piece is marked as not run too, so a total of 30 also proves that uncounted
    // sources add nothing.
    const functions = [{ ranges: [range(0, code.length, 1)] }, { ranges: [range(idle, idle + 30, 0)] }, { ranges: [range(0, 12, 0)] }];
    const report = neverRun([{ code, map, ran: ranFlags(code.length, functions) }], own);
    expect(report.modules).toEqual([
      expect.objectContaining({ source: 'src/idle.ts', loaded: 30, neverRun: 30 }),
      expect.objectContaining({ source: 'src/used.ts', loaded: 21, neverRun: 0, gzipAlone: 0 }),
    ]);
    expect(report).toMatchObject({ loaded: 51, neverRun: 30 });
    expect(report.neverRunGzip).toBeGreaterThan(0);
  });

  it('counts a module split over two scripts once, with both halves', () => {
    // The same source path appears in a second map, and its 17 bytes have no coverage, so they all
    // count as never run.
    const second = chunk([['function late(){}', '/app/src/used.ts']]);
    const report = neverRun(
      [
        { code, map, ran: ranFlags(code.length, [{ ranges: [range(0, code.length, 1)] }]) },
        { ...second, ran: ranFlags(second.code.length, undefined) },
      ],
      own,
    );
    expect(report.modules[0]).toMatchObject({ source: 'src/used.ts', loaded: 21 + 17, neverRun: 17 });
    expect(report).toMatchObject({ loaded: 51 + 17, neverRun: 17 });
  });
});
