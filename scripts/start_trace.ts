/**
 * Where a cold start's main thread goes: a DevTools trace of one navigation with the main thread's
 * CPU samples, each sample's function mapped through the build's source maps to its source module
 * (the chunk when it has no map), summed between the page's own user-timing marks. Also the
 * scripts the page asked for before each mark. `bench:home --trace` prints it for the home.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodedMappings, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      startTime?: number;
      cpuProfile?: { nodes?: Array<{ id: number; callFrame: CallFrame }>; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** The main thread's tasks, CPU samples, compiles and user-timing marks. */
const START_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.compile', 'disabled-by-default-v8.cpu_profiler'];

/** `categories`: fewer for a bench that times tasks and should pay for little else. */
export async function startTrace(page: Page, categories: readonly string[] = START_CATEGORIES): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: [...categories] } });
  return session;
}

export async function stopTrace(session: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => session.once('Tracing.tracingComplete', (event) => resolve(event.stream!)));
  await session.send('Tracing.end');
  const stream = await done;
  const pieces: string[] = [];
  for (;;) {
    const chunk = await session.send('IO.read', { handle: stream });
    pieces.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle: stream });
  const parsed = JSON.parse(pieces.join('')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The source at a 0-based position; none for a frame without one (absent or -1) or past the map's last line. */
function positionIn(map: TraceMap, line: number, column: number): string | undefined {
  if (!Number.isInteger(line) || !Number.isInteger(column) || line < 0 || column < 0 || line >= decodedMappings(map).length) return undefined;
  return originalPositionFor(map, { line: line + 1, column }).source ?? undefined;
}

/** A generated position of the build to its source module, through the chunk's map; the chunk's name without one. */
export class SourceOf {
  private readonly maps = new Map<string, TraceMap | undefined>();
  constructor(private readonly app: string) {}

  at(url: string, line: number, column: number): string {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return url || '(native)';
    }
    if (!this.maps.has(path)) {
      const file = join(this.app, `${path}.map`);
      this.maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : undefined);
    }
    const map = this.maps.get(path);
    const source = map && positionIn(map, line, column);
    return source ? source.replace(/^(\.\.\/)+/, '') : path;
  }
}

export interface Span {
  from: string;
  to: string;
  /** Main-thread time per module, in ms, largest first. */
  modules: Array<[string, number]>;
  /** Compile time per script, in ms, largest first. */
  compiled: Array<[string, number]>;
  busy: number;
  length: number;
}

type CallFrame = { url: string; functionName: string; lineNumber: number; columnNumber: number };

/**
 * The page's profiled renderer main thread: a test for its events, and its CPU samples in time
 * order, each with `label` of the function it caught. The profile's chunks come from the
 * profiler's own thread, under the profile's id.
 */
export function mainThreadSamples<L>(events: readonly TraceEvent[], label: (frame: CallFrame) => L): { onMain: (event: TraceEvent) => boolean; samples: Array<{ ts: number; label: L | undefined }> } {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((p) => p.name === 'Profile' && p.pid === e.pid && p.tid === e.tid));
  if (main === undefined) throw new Error('The trace has no profiled renderer main thread');
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const labels = new Map<number, L>();
  const samples: Array<{ ts: number; label: L | undefined }> = [];
  const profile = events.find((e) => onMain(e) && e.name === 'Profile');
  let clock = profile?.args?.data?.startTime ?? 0;
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== main.pid || event.id !== profile?.id) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) labels.set(node.id, label(node.callFrame));
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (const [i, id] of ids.entries()) {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, label: labels.get(id) });
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
  return { onMain, samples };
}

/** The main thread's time per source module between consecutive marks (navigation start first). */
export function attribute(events: readonly TraceEvent[], app: string, marks: readonly string[]): Span[] {
  const sources = new SourceOf(app);
  const { onMain, samples } = mainThreadSamples(events, ({ url, functionName, lineNumber, columnNumber }) =>
    url ? sources.at(url, lineNumber, columnNumber) : `(${functionName || 'native'})`.replace(/^\(\((.*)\)\)$/, '($1)'),
  );
  const at = (name: string) => events.find((e) => onMain(e) && e.name === name && (e.cat ?? '').includes('blink.user_timing'))?.ts;
  // The document's own navigation: blank pages and frames start theirs too.
  const navigation = events.find((e) => onMain(e) && e.name === 'navigationStart' && (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL)?.ts;
  if (navigation === undefined) throw new Error('The trace has no navigation start');
  const bounds = [navigation, ...marks.map((m) => at(m) ?? Number.NaN)];
  const compiles = events.filter((e) => onMain(e) && e.ph === 'X' && /^(v8\.compile|v8\.compileModule|V8\.CompileCode)$/.test(e.name));
  const spans: Span[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const start = bounds[i]!;
    const end = bounds[i + 1]!;
    const modules = new Map<string, number>();
    let busy = 0;
    for (let s = 0; s < samples.length; s++) {
      const sample = samples[s]!;
      if (sample.ts < start || sample.ts >= end) continue;
      const spent = (Math.min(samples[s + 1]?.ts ?? end, end) - sample.ts) / 1000;
      const module = sample.label ?? '(unknown)';
      if (module === '(idle)') continue;
      busy += spent;
      modules.set(module, (modules.get(module) ?? 0) + spent);
    }
    const compiled = new Map<string, number>();
    for (const c of compiles) {
      if (c.ts < start || c.ts >= end) continue;
      const url = c.args?.data?.url ?? '';
      const name = url ? new URL(url, 'http://x').pathname : '(inline)';
      compiled.set(name, (compiled.get(name) ?? 0) + (c.dur ?? 0) / 1000);
    }
    const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
    spans.push({ from: i === 0 ? 'navigation' : marks[i - 1]!, to: marks[i]!, modules: sorted(modules), compiled: sorted(compiled), busy, length: (end - start) / 1000 });
  }
  return spans;
}

export function printSpans(spans: readonly Span[], top: number): void {
  for (const span of spans) {
    console.log(`  ${span.from} → ${span.to}: ${span.length.toFixed(0)} ms, main thread busy ${span.busy.toFixed(0)} ms`);
    for (const [module, ms] of span.modules.slice(0, top)) console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${module}`);
    console.log(`    compiled: ${span.compiled.slice(0, top).map(([file, ms]) => `${file} ${ms.toFixed(0)} ms`).join(', ')}`);
  }
}

interface Frame {
  url: string;
  functionName: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * Per script path the page asks for from now on, the source positions that asked: the stack of
 * its request's initiator, through the source maps, innermost first (a static import names none).
 */
export async function scriptAskers(page: Page, app: string): Promise<Map<string, string>> {
  const session = await page.context().newCDPSession(page);
  const sources = new SourceOf(app);
  const askers = new Map<string, string>();
  // Async stacks, so a load behind an await still names the code that started the chain.
  await session.send('Debugger.enable');
  await session.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 });
  await session.send('Network.enable');
  session.on('Network.requestWillBeSent', (event) => {
    let path: string;
    try {
      path = new URL(event.request.url).pathname;
    } catch {
      return;
    }
    const frames: Frame[] = [];
    for (let stack = event.initiator.stack; stack; stack = stack.parent) frames.push(...(stack.callFrames as Frame[]));
    const named = frames.map((f) => sources.at(f.url, f.lineNumber, f.columnNumber)).filter((s) => !s.includes('node_modules') && !s.startsWith('/assets/'));
    askers.set(path, named.length > 0 ? [...new Set(named)].slice(0, 10).join(' ← ') : `(${event.initiator.type})`);
  });
  return askers;
}
