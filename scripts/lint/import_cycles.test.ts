/*
 * Tests the import cycle check at three levels: findImportCycles on whole fixture trees,
 * moduleReferences on single lines of source, and the script as a command in its own process. The
 * fixture trees are read as data, each through its own tsconfig, and never executed. A cycle is
 * expected as a list of paths that repeats its first file at the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { findImportCycles, moduleReferences } from './import_cycles';

/**
 * Resolved from this module's own URL, so the tests work from any current directory.
 */
const FIXTURES = fileURLToPath(new URL('./cycle_fixtures', import.meta.url));
const SCRIPT = fileURLToPath(new URL('./import_cycles.ts', import.meta.url));

/** The cycles of a fixture tree, resolved through the fixture's own tsconfig. */
const cyclesIn = (dir: string) => findImportCycles(join(dir, 'src'), { tsconfig: join(dir, 'tsconfig.json') });

describe('the import cycle check', () => {
  // In each expected cycle the path starts at the file whose name sorts first. An empty list means
  // that no loop counts, as when import() at run time is the only closing edge.
  it.each([
    ['a loop of three through the alias, one edge type-only', 'alias_type_cycle', [['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']]],
    ['a loop closed only by a dynamic import()', 'dynamic_import_break', []],
    ['a loop closed by import() in a type', 'type_position_import', [['src/a.ts', 'src/b.ts', 'src/a.ts']]],
    ['two paths to one file', 'acyclic', []],
    ['a module importing its own barrel', 'barrel_reexport', [['src/b.tsx', 'src/index.ts', 'src/b.tsx']]],
    ['a file importing itself', 'self_import', [['src/counter.ts', 'src/counter.ts']]],
    // m/a.ts sits on two loops and imports the x knot: one shortest loop a knot, in order of name.
    ['two knots, one importing the other', 'knots', [['src/m/a.ts', 'src/m/b.ts', 'src/m/a.ts'], ['src/x/one.ts', 'src/x/two.ts', 'src/x/one.ts']]],
  ])('%s (%s)', (_case, fixture, cycles) => {
    expect(cyclesIn(join(FIXTURES, fixture))).toEqual(cycles);
  });

  // clock.ts and a test import each other, as do clock.ts and the shared test folder.
  it.each(['a.test.tsx', 'a.test.ts'])('leaves the tests out: a loop through %s or src/test/ is none', (testFile) => {
    // Works on a copy, because the rename below would otherwise change the shared fixture.
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      cpSync(join(FIXTURES, 'tests_ignored'), dir, { recursive: true });
      // The first case renames the file to itself; the second turns .tsx into .ts, and clock's
      // './a.test' import fits either name.
      renameSync(join(dir, 'src', 'a.test.tsx'), join(dir, 'src', testFile));
      // Only the loop between a and b survives, which shows that the check did run over the tree
      // and dropped just the edges through tests.
      expect(cyclesIn(dir)).toEqual([['src/a.ts', 'src/b.ts', 'src/a.ts']]);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the module references of a file', () => {
  // Parses the text alone: './a' need not exist, since nothing is resolved or loaded.
  const referencesIn = (text: string) => moduleReferences(ts.createSourceFile('probe.ts', text, ts.ScriptTarget.Latest));

  // The kind decides whether an edge can close a loop: type-only forms are static like plain
  // imports, and only import() as an expression is dynamic.
  it.each([
    ['an import', "import { a } from './a';", 'static'],
    ['a type import', "import type { A } from './a';", 'static'],
    ['an import for its effect', "import './a';", 'static'],
    ['a re-export', "export { a } from './a';", 'static'],
    ['a type re-export', "export type { A } from './a';", 'static'],
    ['a namespace re-export', "export * as all from './a';", 'static'],
    ['import() in a type', "let v: typeof import('./a');", 'static'],
    ['import() naming a type', "type T = import('./a').A;", 'static'],
    ['a dynamic import', "const load = () => import('./a');", 'dynamic'],
  ])('%s: %s', (_case, text, kind) => {
    expect(referencesIn(text)).toEqual([{ specifier: './a', kind }]);
  });

  // A computed import() has no literal specifier to report, and an export without a source names
  // no module.
  it('takes no plain string, local export or computed import() for a module', () => {
    expect(referencesIn("const p = './a'; export { p }; const load = (name: string) => import(name);")).toEqual([]);
  });
});

describe('the import cycle command', () => {
  it.each([
    ['knots', { status: 1, stdout: '', stderr: 'cycle: src/m/a.ts → src/m/b.ts → src/m/a.ts\ncycle: src/x/one.ts → src/x/two.ts → src/x/one.ts\nimport_cycles: 2 import cycles in src\n' }],
    ['acyclic', { status: 0, stdout: 'import_cycles: 0 import cycles in src\n', stderr: '' }],
  ])('reports on %s and exits with the verdict', (fixture, expected) => {
    // Runs in the fixture's folder, so 'src' and 'tsconfig.json' resolve there; tsx lets Node load
    // the TypeScript script directly.
    const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, 'src', '--tsconfig', 'tsconfig.json'], { cwd: join(FIXTURES, fixture), encoding: 'utf8' });
    // Compares status and both streams in one object, so a failure shows the error output along
    // with the wrong status. Cycles go to stderr with status 1, a clean count to stdout with
    // status 0.
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual(expected);
  });
});
