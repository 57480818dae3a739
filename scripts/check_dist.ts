// A production build must not hand out its sources: no source map beside the code and no
// annotation pointing at one. Its page must name every chunk its entry imports statically, so
// the browser fetches them together rather than one after another as each chunk is parsed.
// Run after `vite build`; exits non-zero on any finding.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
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

/** The targets of a chunk's static imports and re-exports (`import("…")` is not one). */
function staticImports(code: string): string[] {
  const found = code.matchAll(/\b(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?)?\s*(?:from\s*)?["']([^"']+\.m?js)["']/g);
  return [...found].map((match) => match[1]!);
}

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1];

/**
 * The chunks under the page's module script, however deep, that no `modulepreload` link of the
 * page names, as paths relative to `dir`; the script itself must exist.
 */
export function findUnpreloadedImports(dir: string, page = 'index.html'): string[] {
  const html = readFileSync(join(dir, page), 'utf8');
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  // Addresses in the page are from the site's root.
  const fromRoot = (href: string) => posix.normalize(href.replace(/^\//, ''));
  const entries = tags.filter((tag) => tag.startsWith('<script') && attribute(tag, 'type') === 'module').flatMap((tag) => attribute(tag, 'src') ?? []);
  if (entries.length === 0) throw new Error(`check_dist: ${page} has no module script`);
  const preloaded = new Set(
    tags.filter((tag) => tag.startsWith('<link') && attribute(tag, 'rel') === 'modulepreload').flatMap((tag) => attribute(tag, 'href') ?? []).map(fromRoot),
  );
  const missing = new Set<string>();
  const seen = new Set<string>();
  const visit = (chunk: string) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    const path = join(dir, chunk);
    if (!existsSync(path)) throw new Error(`check_dist: ${chunk} is imported but not in the build`);
    for (const target of staticImports(readFileSync(path, 'utf8'))) {
      const imported = posix.join(posix.dirname(chunk), target);
      if (!preloaded.has(imported)) missing.add(imported);
      visit(imported);
    }
  };
  for (const entry of entries) visit(fromRoot(entry));
  return [...missing].sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const found = findSourceMaps(dir);
  if (found.length > 0) {
    console.error(`check_dist: ${dir} carries source maps or their annotations:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  const unpreloaded = findUnpreloadedImports(dir);
  if (unpreloaded.length > 0) {
    console.error(`check_dist: the page does not preload these imports of its entry:\n  ${unpreloaded.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`check_dist: no source maps in ${relative(process.cwd(), dir) || dir}; the entry's imports are preloaded`);
}
