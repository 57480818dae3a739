import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findSourceMaps } from './check_dist';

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

  it.each([
    ['a map file', 'assets/main.js.map', '{"version":3}'],
    ['a script annotation', 'assets/chunk.js', 'x();\n//# sourceMappingURL=chunk.js.map\n'],
    ['a style annotation', 'assets/site.css', 'a{}\n/*# sourceMappingURL=site.css.map */'],
  ])('finds %s', (_case, path, content) => {
    writeFileSync(join(dir, path), content);
    expect(findSourceMaps(dir)).toEqual([path]);
  });
});
