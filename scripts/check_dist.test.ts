/*
 * Runs the two dist checks against small builds written by hand into a temporary directory. Each
 * test gets a fresh directory, filled before it and removed after it, so files added by one case
 * cannot reach the next. The map check must return the offending paths, the preload check the
 * statically imported chunks that the page does not link; an empty list means a pass.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findSourceMaps, findUnpreloadedImports } from './check_dist';

describe('the production build check', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="/assets/main.js"></script>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1);\n');
    writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes a build without maps', () => {
    expect(findSourceMaps(dir)).toEqual([]);
  });

  // The annotation cases write no map file, so the reference alone must get the script or
  // stylesheet reported.
  it.each([
    ['a map file', 'assets/main.js.map', '{"version":3}'],
    ['a script annotation', 'assets/chunk.js', 'x();\n//# sourceMappingURL=chunk.js.map\n'],
    ['a style annotation', 'assets/site.css', 'a{}\n/*# sourceMappingURL=site.css.map */'],
  ])('finds %s', (_case, path, content) => {
    writeFileSync(join(dir, path), content);
    expect(findSourceMaps(dir)).toEqual([path]);
  });
});

describe('the first page\'s preloads', () => {
  let dir: string;
  // The entry script is fixed and only the preload links vary; an empty list leaves the script tag
  // alone.
  const page = (links: string[]) =>
    `<head><script type="module" crossorigin src="/assets/index.js"></script>${links.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`).join('')}</head>`;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    // The entry imports the runtime and a shared chunk, which imports a third; the lazy page only on demand.
    writeFileSync(join(dir, 'assets', 'index.js'), 'import{t as e}from"./runtime.js";import"./shared.js";const p=()=>import("./lazy.js");e(p);\n');
    writeFileSync(join(dir, 'assets', 'runtime.js'), 'export const t=e=>e;\n');
    writeFileSync(join(dir, 'assets', 'shared.js'), 'export{a}from"./deep.js";\n');
    writeFileSync(join(dir, 'assets', 'deep.js'), 'export const a=1;\n');
    writeFileSync(join(dir, 'assets', 'lazy.js'), 'import"./deep.js";\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Links are URLs with a leading slash, results are sorted paths relative to the build. With
  // runtime and shared linked, deep is still missing, because shared re-exports from it. Linking
  // lazy covers nothing, though it imports deep too.
  it.each([
    ['every static import named', ['/assets/runtime.js', '/assets/shared.js', '/assets/deep.js'], []],
    ['none named', [], ['assets/deep.js', 'assets/runtime.js', 'assets/shared.js']],
    ['an import of an import left out', ['/assets/runtime.js', '/assets/shared.js'], ['assets/deep.js']],
    ['only the lazy chunk named', ['/assets/lazy.js'], ['assets/deep.js', 'assets/runtime.js', 'assets/shared.js']],
  ])('with %s', (_case, links, missing) => {
    writeFileSync(join(dir, 'index.html'), page(links));
    expect(findUnpreloadedImports(dir)).toEqual(missing);
  });

  // Without an entry there are no imports to follow, and an empty result would read as a pass.
  it('fails on a page without a module script', () => {
    writeFileSync(join(dir, 'index.html'), '<head></head>');
    expect(() => findUnpreloadedImports(dir)).toThrow('no module script');
  });
});
