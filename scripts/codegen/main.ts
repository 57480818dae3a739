/** Regenerates src/graphql/generated/ from the schema and the documents beside it. */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CodegenError, generate, OPERATION_FORMS } from './generate';

const SCHEMA = 'schema.graphql';

/** Arguments, for tests: the folder of the schema and documents, and the output folder. */
const GRAPHQL_DIR = process.argv[2] ?? fileURLToPath(new URL('../../src/graphql/', import.meta.url));
const OUT_DIR = process.argv[3] ?? join(GRAPHQL_DIR, 'generated');

function run(): void {
  const schema = { name: SCHEMA, text: readFileSync(join(GRAPHQL_DIR, SCHEMA), 'utf8') };
  const documents = readdirSync(GRAPHQL_DIR)
    .filter((name) => name.endsWith('.graphql') && name !== SCHEMA)
    .sort()
    .map((name) => ({ name, text: readFileSync(join(GRAPHQL_DIR, name), 'utf8') }));
  const files = generate(schema, documents, process.argv[2] ? {} : undefined, {}, process.argv[2] ? {} : OPERATION_FORMS);

  mkdirSync(OUT_DIR, { recursive: true });
  let written = 0;
  for (const [name, content] of files) {
    const path = join(OUT_DIR, name);
    // Unchanged files keep their time stamps, so watchers and incremental builds stay quiet.
    if (existsSync(path) && readFileSync(path, 'utf8') === content) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
    written++;
  }
  removeStale(OUT_DIR, files);
  console.log(`codegen: ${documents.length} documents, ${files.size} modules (${written} rewritten)`);
}

/** Deletes what the generator no longer writes below `dir`, and the folders left empty. */
function removeStale(dir: string, files: ReadonlyMap<string, string>): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      removeStale(path, files);
      if (readdirSync(path).length === 0) rmdirSync(path);
    } else if (!files.has(relative(OUT_DIR, path).split(sep).join('/'))) {
      rmSync(path, { force: true });
    }
  }
}

try {
  run();
} catch (error) {
  if (!(error instanceof CodegenError)) throw error;
  console.error(`codegen failed: ${error.message}`);
  process.exitCode = 1;
}
