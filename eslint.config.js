import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app never reaches into test tooling: fakes are installed by the stand-in build and tests.
const TOOLING = [
  { group: ['**/fake', '**/fake.ts'], message: 'Fakes are for tests and the stand-in build only.' },
  { group: ['**/stand-in/**', '**/e2e/**'], message: 'The app does not import test tooling.' },
];
const SERVICES = ['**/services/**', '**/services'];
const HOLDERS = ['**/providers/**'];
const UI = ['**/ui/**', '**/theme/**', '#/app/**'];
const FEATURES = ['**/features/**'];

/** Kit elements wrapped one module each, so their code loads with the pages that draw them (src/ui/elements/README.md). */
const DEFERRED_ELEMENTS = {
  name: '@ionic/react',
  importNames: ['IonInput', 'IonInputOtp', 'IonDatetime', 'IonPicker', 'IonPickerColumn', 'IonPickerColumnOption'],
  message: 'Import it from src/ui/elements/: through @ionic/react its code lands in the first chunk.',
};

/** `no-restricted-imports` for the app's files under `files` (tests are exempt), test tooling always included. */
function layer(files, patterns, ignores = []) {
  return [
    {
      files,
      ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', ...ignores],
      rules: { 'no-restricted-imports': ['error', { paths: [DEFERRED_ELEMENTS], patterns: [...TOOLING, ...patterns] }] },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-stand-in', 'dist-bench-floor', 'node_modules', 'src/graphql/generated', 'e2e/artifacts', 'android', 'ios', 'scripts/lint/fixtures', 'scripts/lint/cycle_fixtures'] },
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
    // The app's console lines go through the one helper that masks tokens and prints no objects.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/utils/dev_log.ts'],
    // The options are spelled out: a severity alone would keep the allow list of the block above.
    rules: { 'no-console': ['error', {}] },
  },
  // The layers. Each block repeats the test-tooling patterns: a later `no-restricted-imports`
  // replaces an earlier one for the files both match.
  ...layer(['src/**/*.{ts,tsx}'], []),
  ...layer(['src/graphql/**/*.ts', 'src/platform/**/*.ts'], [
    { group: [...SERVICES, ...HOLDERS, ...UI, ...FEATURES, '**/startup/**', '**/repository/**'], message: 'The request chain and the platform ports sit below the services: take what you need as a parameter from the composition root.' },
  ]),
  ...layer(
    ['src/ui/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    [{ group: ['**/graphql/client', '**/repository/**'], message: 'Screens read holders and call controllers; only repositories hold the client.' }],
    // A feature's record is its composition root; its own repositories are handed the client.
    ['src/features/*/*_feature.ts', 'src/features/**/*_repository.ts'],
  ),
  ...layer(['src/models/**/*.ts'], [
    { group: ['**/platform/**', '!**/platform/port'], message: 'Models import no platform port; read the device through the model environment.' },
  ]),
  {
    files: ['stand-in/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
