import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './scripts/lint/feature_faces.mjs';

// The app never reaches into test tooling: fakes are installed by the stand-in build and tests.
const TOOLING = [
  { group: ['**/fake', '**/fake.ts'], message: 'Fakes are for tests and the stand-in build only.' },
  { group: ['**/stand-in/**', '**/e2e/**'], message: 'The app does not import test tooling.' },
];

/** Kit elements wrapped one module each, so their code loads with the pages that draw them (src/ui/elements/README.md). */
const DEFERRED_ELEMENTS = {
  name: '@ionic/react',
  importNames: ['IonInput', 'IonInputOtp', 'IonDatetime', 'IonPicker', 'IonPickerColumn', 'IonPickerColumnOption', 'IonFooter'],
  message: 'Import it from src/ui/elements/: through @ionic/react its code lands in the first chunk.',
};

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

// The top folders of src/, grouped by what they are; scripts/lint/layers.test.ts checks that
// each folder belongs to a layer or is a composition root.
const PORTS = ['platform'];
const THEME = ['theme'];
const CONFIG = ['config'];
const CHAIN = ['graphql'];
const STRINGS = ['l10n'];
const MODELS = ['models'];
const HOLDERS = ['providers'];
const SERVICES = ['services', ...HOLDERS, 'repository', 'mqtt', 'api'];
const VEHICLES = ['vehicles'];
const UI = ['ui'];
const FEATURES = ['features'];
const ROOTS = ['startup', 'app'];

/** Composition roots wire the layers together and stand outside them, as tests do. */
export const COMPOSITION_ROOTS = ['src/platform/install.ts', ...ROOTS.map((folder) => `src/${folder}/**`)];

// Every layer may import these: the slot kind is no platform capability, and the stored keys
// are one table that says why each key exists.
const OPEN_TO_ALL = ['platform/port', 'providers/preference_keys'];

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for imports of `folders`, by the alias or by a relative path out of the folder. */
function importsOf(folders, message, allowed = []) {
  const open = [...OPEN_TO_ALL, ...allowed].map(escaped).join('|');
  return { regex: `^(?:#/|(?:\\.\\./)+)(?!(?:${open})(?:\\.tsx?)?$)(?:${folders.join('|')})(?:/|$)`, message };
}

const BELOW_SERVICES = 'The request chain and the platform ports sit below the services: take what you need as a parameter from the composition root.';
const BELOW_SCREENS = [[...THEME, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], 'The services, holders, repositories, the broker and the document road sit below the vehicle domain and the screens: what they need from above comes through a slot.'];

/**
 * The layers, bottom up: the folders each may not import, with the reason. A feature's record
 * is its feature's composition root: it may hand the client to the feature's slots.
 */
export const LAYERS = [
  {
    name: 'helpers',
    files: ['src/utils/**'],
    forbid: [[[...PORTS, ...THEME, ...CONFIG, ...CHAIN, ...STRINGS, ...MODELS, ...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], 'The helpers sit below every other layer: a helper takes what it works on as a parameter.']],
  },
  {
    name: 'theme',
    files: ['src/theme/**'],
    forbid: [[[...PORTS, ...CONFIG, ...CHAIN, ...STRINGS, ...MODELS, ...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], 'The theme sits below every layer but the helpers: colours and text styles know nothing of the app.']],
  },
  {
    name: 'platform ports',
    files: ['src/platform/**'],
    forbid: [
      [[...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], BELOW_SERVICES],
      [[...THEME, ...CONFIG, ...CHAIN, ...STRINGS, ...MODELS], 'The platform ports sit below the configuration, the request chain, the strings and the models: a port imports only the helpers.'],
    ],
  },
  {
    name: 'configuration',
    files: ['src/config/**'],
    forbid: [[[...THEME, ...CHAIN, ...STRINGS, ...MODELS, ...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], 'The configuration sits on the platform ports, below the services: what it needs from above comes through a slot the composition root fills.']],
  },
  {
    name: 'request chain',
    files: ['src/graphql/**'],
    forbid: [
      [[...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], BELOW_SERVICES],
      [[...THEME, ...STRINGS, ...MODELS], 'The request chain sits below the models and the strings: it carries operations and knows no reader of their answers.'],
    ],
  },
  {
    name: 'strings',
    files: ['src/l10n/**'],
    forbid: [[[...THEME, ...CHAIN, ...MODELS, ...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], 'The strings sit below the models and the services: what they report goes through a slot start-up fills.']],
  },
  {
    name: 'models',
    files: ['src/models/**'],
    forbid: [
      [PORTS, 'Models import no platform port; read the device through the model environment.'],
      [[...THEME, ...SERVICES, ...VEHICLES, ...UI, ...FEATURES, ...ROOTS], 'The models sit below the services and the vehicle domain: a model is data and pure rules over it.'],
    ],
  },
  {
    name: 'repositories',
    files: ['src/repository/**'],
    forbid: [[HOLDERS, 'The repositories sit below the holders: a holder is handed its repository through its slot.'], BELOW_SCREENS],
  },
  {
    name: 'holders and services',
    files: SERVICES.filter((folder) => folder !== 'repository').map((folder) => `src/${folder}/**`),
    forbid: [BELOW_SCREENS],
  },
  {
    name: 'vehicle domain',
    files: ['src/vehicles/**'],
    forbid: [[[...HOLDERS, ...THEME, ...UI, ...FEATURES, ...ROOTS], 'The vehicle domain sits below the holders and the screens: a vehicle command takes the ports it uses.']],
  },
  {
    name: 'UI kit',
    files: ['src/ui/**'],
    forbid: [[[...VEHICLES, ...FEATURES, ...ROOTS], 'The UI kit sits below the features: a feature hands the kit what it draws.']],
    screens: true,
  },
  {
    name: 'features',
    files: ['src/features/**'],
    forbid: [[ROOTS, 'The features sit below start-up and the app shell: start-up meets a feature through its record.']],
    screens: true,
  },
];

// Crossings the tree has today that no change under way removes. Each is allowed for its one
// file and import; scripts/lint/layers.test.ts fails once the import is gone, so the entry goes too.
export const CROSSINGS = [
  { file: 'src/services/banned_user_sheet.tsx', imports: ['#/ui/mixin/ui_services', '#/ui/modal/bottom_modal', '#/ui/modal/common_modal'], why: 'a sheet: it belongs with the screens' },
  { file: 'src/services/navigator/index.ts', imports: ['#/ui/mixin/overlay_host'], why: 'the navigator closes the open sheet: the overlay host could hand it that through a slot' },
];

// The features top down: each imports only those after it (`layers/feature-order`), so the
// graph of the features has no loop. The home draws the map over every other feature; the trip
// runs the ride and its checks; the features below it offer it pages, sheets and holders.
export const FEATURE_ORDER = [
  'home',
  'trip',
  'login',
  'menu',
  'subscription',
  'payments',
  'ravlo_stars',
  'reaction_test',
  'support',
  'tab_bar',
  'ravlo_for_business',
  'my_profile',
  'my_vouchers',
  'interstitials',
];

const SCREEN_CLIENT = { group: ['**/graphql/client', '**/repository/**'], message: 'Screens read holders and call controllers; only repositories hold the client.' };
// A feature's record is its composition root; its own repositories and the sources that
// make them are handed the client.
const CLIENT_HOLDERS = ['src/features/*/*_feature.ts', 'src/features/**/*_repository.ts'];

/** `no-restricted-imports` for `files` (tests are exempt), test tooling and the deferred kit elements always included. */
function restricted(files, patterns, ignores = []) {
  return { files, ignores: [...TESTS, ...ignores], rules: { 'no-restricted-imports': ['error', { paths: [DEFERRED_ELEMENTS], patterns: [...TOOLING, ...patterns] }] } };
}

/**
 * The blocks of one layer. A later `no-restricted-imports` replaces an earlier one for the files
 * both match, so each block carries every pattern its files answer to: the layer's own, the
 * screens' client rule, and for a file with an allowed crossing, the layer's patterns less it.
 */
function layerBlocks({ files, forbid, screens = false }) {
  const within = (path) => files.some((glob) => path.startsWith(glob.slice(0, -'**'.length)));
  const roots = COMPOSITION_ROOTS.filter(within);
  const clientHolders = screens ? CLIENT_HOLDERS.filter(within) : [];
  const crossings = CROSSINGS.filter(({ file }) => within(file));
  const crossingFiles = [...new Set(crossings.map(({ file }) => file))];
  const patterns = (allowed = []) => forbid.map(([folders, message]) => importsOf(folders, message, allowed));
  const withClient = (allowed) => (screens ? [...patterns(allowed), SCREEN_CLIENT] : patterns(allowed));
  return [
    restricted(files, withClient(), [...roots, ...clientHolders, ...crossingFiles]),
    ...(clientHolders.length > 0 ? [restricted(clientHolders, patterns(), crossingFiles)] : []),
    // No file with a crossing is one of the client's holders.
    ...crossingFiles.map((file) => restricted([file], withClient(crossings.filter((c) => c.file === file).flatMap(({ imports }) => imports.map((i) => i.slice('#/'.length)))))),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-stand-in', 'dist-bench-floor', 'dist-bench-map-floor', 'node_modules', 'src/graphql/generated', 'e2e/artifacts', 'android', 'ios', 'scripts/lint/fixtures', 'scripts/lint/cycle_fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // One block of imports: side effects, Node's own modules, packages, the app's `#/`, then
    // the folder's own; `npx eslint --fix --fix-type layout <paths>` sorts them. The sort keeps
    // the spacing a specifier had, so the comma rule spaces one that moved out of last place.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000', '^node:', '^@?\\w', '^#/', '^\\.']] }],
      'comma-spacing': 'error',
    },
  },
  {
    // The app's console lines go through the one helper that masks tokens and prints no objects.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/utils/dev_log.ts'],
    // The options are spelled out: a severity alone would keep the allow list of the block above.
    rules: { 'no-console': ['error', {}] },
  },
  // The layers. Composition roots keep the test-tooling patterns only.
  restricted(['src/**/*.{ts,tsx}'], []),
  ...LAYERS.flatMap(layerBlocks),
  {
    // The app, start-up and tests import features freely; features meet each other by their faces.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { layers: layersPlugin },
    rules: { 'layers/feature-faces': 'error', 'layers/feature-order': ['error', { order: FEATURE_ORDER }] },
  },
  {
    files: ['stand-in/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
