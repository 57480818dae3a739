// A feature meets another through its public face only: the folder itself (its index.ts) or a
// `*_paths` file at the top of it. The files at the root of src/features/ are shared by all;
// src/features/index.ts lists the records. `no-restricted-imports` cannot say "another feature"
// (it sees the specifier, not the importing file), so this rule resolves both.
import { existsSync, statSync } from 'node:fs';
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
function mayImport(file, own, target) {
  if (!target.startsWith(FEATURES)) return true;
  const [feature, ...rest] = target.slice(FEATURES.length).split('/');
  if (rest.length === 0 || feature === own) return true;
  if (rest.length === 1 && FACE.test(rest[0])) return true;
  return file === LISTING && rest.length === 1 && RECORD.test(rest[0]);
}

/** The visitors that hand `check` the specifier of every import, re-export, `import()` and `typeof import()`. */
function everyImport(check) {
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    // A page loaded on demand still reaches into the feature it names.
    ImportExpression: (node) => check(node.source),
    // `typeof import('x')` ties the modules together as an import does.
    TSImportType: (node) => check(node.source ?? node.argument?.literal),
  };
}

/** @type {import('eslint').Rule.RuleModule} */
const featureFaces = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature imports another feature only through its index.ts or a *_paths file.' },
    schema: [],
    messages: {
      inner: "'{{specifier}}' is inside the {{feature}} feature: import it from '#/features/{{feature}}' (its index.ts) or a *_paths file of it.",
    },
  },
  create(context) {
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    if (!file.startsWith(FEATURES)) return {};
    const parts = file.slice(FEATURES.length).split('/');
    const own = parts.length > 1 ? parts[0] : undefined;

    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = targetOf(file, source.value);
      if (target === undefined || mayImport(file, own, target)) return;
      const feature = target.slice(FEATURES.length).split('/')[0];
      context.report({ node: source, messageId: 'inner', data: { specifier: source.value, feature } });
    };

    return everyImport(check);
  },
};

/** The feature `target` lies in, or undefined for a shared file at the root or a file outside the features. */
function featureOf(cwd, target) {
  if (!target.startsWith(FEATURES)) return undefined;
  const [feature, ...rest] = target.slice(FEATURES.length).split('/');
  if (rest.length > 0) return feature;
  // `#/features/trip` is the trip's face; `#/features/trip_offers` a shared file at the root.
  return existsSync(join(cwd, FEATURES, feature)) && statSync(join(cwd, FEATURES, feature)).isDirectory() ? feature : undefined;
}

// The features stand in one order, top down, and each imports only those below it: no two
// features import each other, nor does any longer loop run through them. A new feature takes
// its place in the list.
/** @type {import('eslint').Rule.RuleModule} */
const featureOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature imports only the features below it in the order.' },
    schema: [{ type: 'object', properties: { order: { type: 'array', items: { type: 'string' } } }, required: ['order'], additionalProperties: false }],
    messages: {
      above: "'{{specifier}}': the {{feature}} feature stands above {{own}} in the features' order; a feature imports only the features below it, so that no two import each other.",
      unplaced: "'{{specifier}}': the {{feature}} feature has no place in the features' order: give {{feature}} one in FEATURE_ORDER (eslint.config.js).",
    },
  },
  create(context) {
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    if (!file.startsWith(FEATURES)) return {};
    const parts = file.slice(FEATURES.length).split('/');
    if (parts.length < 2) return {};
    const own = parts[0];
    const order = context.options[0].order;

    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = targetOf(file, source.value);
      const feature = target === undefined ? undefined : featureOf(context.cwd, target);
      if (feature === undefined || feature === own) return;
      const data = { specifier: source.value, feature, own };
      if (!order.includes(feature) || !order.includes(own)) context.report({ node: source, messageId: 'unplaced', data: { ...data, feature: order.includes(own) ? feature : own } });
      else if (order.indexOf(feature) < order.indexOf(own)) context.report({ node: source, messageId: 'above', data });
    };

    return everyImport(check);
  },
};

export const layersPlugin = { meta: { name: 'layers' }, rules: { 'feature-faces': featureFaces, 'feature-order': featureOrder } };
