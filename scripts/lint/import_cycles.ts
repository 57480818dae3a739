// Import cycles between the app's modules: each one found fails the lint. Type-only imports
// count (they tie the modules together just the same); a dynamic `import()` does not, since
// loading a module lazily is how the app breaks a cycle on purpose. Tests are left out: they
// wire the layers together by design.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type ModuleReference = { specifier: string; kind: 'static' | 'dynamic' };

const DEFAULT_TSCONFIG = fileURLToPath(new URL('../../tsconfig.json', import.meta.url));
const SOURCE_FILE = /\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$/;
// The config's own file list is not used, so a config that matches no file is no error.
const NO_INPUTS_FOUND = 18003;

/**
 * One cycle for every knot of modules under `rootDir` that import each other. Each cycle is
 * closed (it ends on the file it starts from), starts at the knot's first file by name, and
 * names files relative to the folder of the tsconfig (the repo root by default).
 */
export function findImportCycles(rootDir: string, options: { tsconfig?: string } = {}): string[][] {
  const tsconfig = resolve(options.tsconfig ?? DEFAULT_TSCONFIG);
  const files = sourceFiles(resolve(rootDir));
  const edges = importEdges(files, compilerOptions(tsconfig));
  const name = (file: number) => relative(dirname(tsconfig), files[file]!).split(sep).join('/');
  return stronglyConnected(edges)
    .filter((knot) => knot.length > 1 || edges[knot[0]!]!.includes(knot[0]!))
    .map((knot) => cycleThrough(knot, edges).map(name))
    .sort((a, b) => compare(a[0]!, b[0]!));
}

/** The module specifiers `source` names: dynamic for `import()` calls, static for the rest. */
export function moduleReferences(source: ts.SourceFile): ModuleReference[] {
  const found: ModuleReference[] = [];
  const visit = (node: ts.Node): void => {
    const reference = referenceAt(node);
    if (reference) found.push(reference);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function referenceAt(node: ts.Node): ModuleReference | undefined {
  if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
    return { specifier: node.moduleSpecifier.text, kind: 'static' };
  }
  // `typeof import('x')` and `import('x').T`: a type reaches into the module as an import would.
  if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
    return { specifier: node.argument.literal.text, kind: 'static' };
  }
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [argument] = node.arguments;
    if (argument && ts.isStringLiteralLike(argument)) return { specifier: argument.text, kind: 'dynamic' };
  }
  return undefined;
}

/** The app's .ts/.tsx files under `root`, sorted, without tests or the shared test folder. */
function sourceFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && path !== join(root, 'test')) walk(path);
      } else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) {
        found.push(path);
      }
    }
  };
  walk(root);
  return found.sort(compare);
}

function compilerOptions(tsconfig: string): ts.CompilerOptions {
  const { config, error } = ts.readConfigFile(tsconfig, ts.sys.readFile);
  if (error) throw new Error(messageOf(error));
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, dirname(tsconfig), undefined, tsconfig);
  const errors = parsed.errors.filter((e) => e.code !== NO_INPUTS_FOUND);
  if (errors.length > 0) throw new Error(errors.map(messageOf).join('\n'));
  return parsed.options;
}

/** For each file (by index), the files it imports statically, sorted and without repeats. */
function importEdges(files: string[], options: ts.CompilerOptions): number[][] {
  const index = new Map(files.map((file, i) => [file, i]));
  const cache = ts.createModuleResolutionCache(ts.sys.getCurrentDirectory(), (name) => name, options);
  return files.map((file) => {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const targets = new Set<number>();
    for (const { specifier, kind } of moduleReferences(source)) {
      if (kind === 'dynamic') continue;
      const { resolvedModule } = ts.resolveModuleName(specifier, file, options, ts.sys, cache);
      if (!resolvedModule || resolvedModule.isExternalLibraryImport) continue;
      const target = index.get(resolve(resolvedModule.resolvedFileName));
      if (target !== undefined) targets.add(target);
    }
    return [...targets].sort((a, b) => a - b);
  });
}

/** Tarjan's strongly connected components, with an explicit stack: deep import chains overflow the call stack. */
function stronglyConnected(edges: number[][]): number[][] {
  const order = new Array<number>(edges.length).fill(-1);
  const low = new Array<number>(edges.length).fill(0);
  const onStack = new Array<boolean>(edges.length).fill(false);
  const stack: number[] = [];
  const components: number[][] = [];
  let counter = 0;

  for (let root = 0; root < edges.length; root++) {
    if (order[root] !== -1) continue;
    const frames: { node: number; next: number }[] = [];
    const enter = (node: number) => {
      order[node] = low[node] = counter++;
      stack.push(node);
      onStack[node] = true;
      frames.push({ node, next: 0 });
    };
    enter(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1]!;
      const { node } = frame;
      const target = edges[node]![frame.next++];
      if (target !== undefined) {
        if (order[target] === -1) enter(target);
        else if (onStack[target]) low[node] = Math.min(low[node]!, order[target]!);
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low[parent.node] = Math.min(low[parent.node]!, low[node]!);
      if (low[node] === order[node]) components.push(popComponent(stack, onStack, node));
    }
  }
  return components;
}

function popComponent(stack: number[], onStack: boolean[], head: number): number[] {
  const component: number[] = [];
  let node: number;
  do {
    node = stack.pop()!;
    onStack[node] = false;
    component.push(node);
  } while (node !== head);
  return component.sort((a, b) => a - b);
}

/** The shortest cycle from the knot's first file back to it, found breadth first inside the knot. */
function cycleThrough(knot: number[], edges: number[][]): number[] {
  const start = knot[0]!;
  const inKnot = new Set(knot);
  const cameFrom = new Map<number, number>();
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head]!;
    for (const target of edges[node]!) {
      if (target === start) return [...pathTo(node, start, cameFrom), start];
      if (!inKnot.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, node);
      queue.push(target);
    }
  }
  throw new Error('a strongly connected component without a cycle');
}

function pathTo(node: number, start: number, cameFrom: Map<number, number>): number[] {
  const path = [node];
  while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
  return path;
}

/** The lint's report: one line per cycle, then the count. */
function formatReport(cycles: string[][], rootDir: string): string {
  const count = cycles.length === 1 ? '1 import cycle' : `${cycles.length} import cycles`;
  return [...cycles.map((cycle) => `cycle: ${cycle.join(' → ')}`), `import_cycles: ${count} in ${rootDir}`].join('\n');
}

// Code-unit order, not the locale's: the report must read the same on every machine.
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function messageOf(diagnostic: ts.Diagnostic): string {
  return ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
}

function parseArguments(args: string[]): { rootDir: string; tsconfig?: string } {
  const at = args.indexOf('--tsconfig');
  const tsconfig = at === -1 ? undefined : args[at + 1];
  if (at !== -1 && !tsconfig) throw new Error('--tsconfig needs a path');
  const rest = at === -1 ? args : args.filter((_, i) => i !== at && i !== at + 1);
  return { rootDir: rest[0] ?? 'src', tsconfig };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rootDir, tsconfig } = parseArguments(process.argv.slice(2));
  const cycles = findImportCycles(rootDir, { tsconfig });
  const report = formatReport(cycles, rootDir);
  if (cycles.length > 0) {
    console.error(report);
    process.exit(1);
  }
  console.log(report);
}
