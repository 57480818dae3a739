// A feature meets another through its public face only: the folder itself (its index.ts) or a
// `*_paths` file at the top of it. The files at the root of src/features/ are shared by all;
// src/features/index.ts lists the records. `no-restricted-imports` cannot say "another feature"
// (it sees the specifier, not the importing file), so this rule resolves both.
import { dirname, join, relative, sep } from 'node:path';

const FEATURES = 'src/features/';
const FACE = /^(index|[a-z0-9_]+_paths)(\.tsx?)?$/;
const RECORD = /^[a-z0-9_]+_feature(\.tsx?)?$/;
const LISTING = `${FEATURES}index.ts`;

/** The path under the project of the module `specifier` names from `file`; undefined for a package. */
function targetOf(file, specifier) {
  if (specifier.startsWith('#/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('./') || specifier.startsWith('../')) return join(dirname(file), specifier).split(sep).join('/');
  return undefined;
}

/** Whether `file` (under src/features/, in `own` or at the root) may import `target`. */
function mayImport(file, own, target, allowed) {
  if (!target.startsWith(FEATURES)) return true;
  const [feature, ...rest] = target.slice(FEATURES.length).split('/');
  if (rest.length === 0 || feature === own) return true;
  if (rest.length === 1 && FACE.test(rest[0])) return true;
  if (file === LISTING && rest.length === 1 && RECORD.test(rest[0])) return true;
  return allowed.some(([from, to]) => from === file && targetOf(from, to) === target);
}

/** @type {import('eslint').Rule.RuleModule} */
const featureFaces = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature imports another feature only through its index.ts or a *_paths file.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'array', items: [{ type: 'string' }, { type: 'string' }], minItems: 2, maxItems: 2 } } },
        additionalProperties: false,
      },
    ],
    messages: {
      inner: "'{{specifier}}' is inside the {{feature}} feature: import it from '#/features/{{feature}}' (its index.ts) or a *_paths file of it.",
    },
  },
  create(context) {
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    if (!file.startsWith(FEATURES)) return {};
    const parts = file.slice(FEATURES.length).split('/');
    const own = parts.length > 1 ? parts[0] : undefined;
    const allowed = context.options[0]?.allow ?? [];

    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = targetOf(file, source.value);
      if (target === undefined || mayImport(file, own, target, allowed)) return;
      const feature = target.slice(FEATURES.length).split('/')[0];
      context.report({ node: source, messageId: 'inner', data: { specifier: source.value, feature } });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      // A page loaded on demand still reaches into the feature it names.
      ImportExpression: (node) => check(node.source),
      // `typeof import('x')` ties the modules together as an import does.
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
    };
  },
};

export const layersPlugin = { meta: { name: 'layers' }, rules: { 'feature-faces': featureFaces } };
