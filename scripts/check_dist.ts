// A production build must not hand out its sources: no source map beside the code and no
// annotation pointing at one. Run after `vite build`; exits non-zero on any finding.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANNOTATION = 'sourceMappingURL';
const TEXT_FILES = /\.(?:m?js|css|html|json|svg|txt)$/i;

/** Every file under `dir` that is a source map or mentions one, as paths relative to `dir`. */
export function findSourceMaps(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.map')) found.push(relative(dir, path));
      else if (TEXT_FILES.test(name) && readFileSync(path, 'utf8').includes(ANNOTATION)) found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const found = findSourceMaps(dir);
  if (found.length > 0) {
    console.error(`check_dist: ${dir} carries source maps or their annotations:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`check_dist: no source maps in ${relative(process.cwd(), dir) || dir}`);
}
