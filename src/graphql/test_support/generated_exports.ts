/**
 * Every export of the generated modules, for tests that look names up: the contract's name lists,
 * each operation's parser and classes by key. Tests only: application code imports each name from
 * the module that defines it, since a module that gathers others drags all of them into a chunk.
 */
const modules = import.meta.glob<Record<string, unknown>>('../generated/**/*.ts', { eager: true });

function merged(folder?: string): Readonly<Record<string, unknown>> {
  const prefix = folder === undefined ? '../generated/' : `../generated/${folder}/`;
  return Object.assign({}, ...Object.entries(modules).flatMap(([path, exports]) => (path.startsWith(prefix) ? [exports] : []))) as Record<string, unknown>;
}

/** Every generated module's exports, keyed by name. */
export const contractExports = merged();

/** The enums' and inputs' exports. */
export const schemaExports = merged('schema');
