/*
 * Lints small fixture texts with ESLint under the repository's own configuration, each as if it
 * stood at a chosen path, and compares the findings with the lines, specifiers or messages
 * expected there. The path picks the rules that apply, so one fixture can serve a whole table of
 * cases. The layer tables are loaded from the configuration before the suites are declared,
 * because some test cases are built from them. Other tests go the opposite way and hold those
 * tables against the folders and imports really in the tree, so a stale or missing entry fails
 * here.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { moduleReferences } from './import_cycles';

/**
 * `file` is a path relative to the repository root. `imports` holds specifiers spelled as the
 * source writes them, since a test below compares them as plain text.
 */
type Crossing = { file: string; imports: string[] };
/**
 * A compile-time view of the configuration's exports: the cast on the import checks nothing at run
 * time, so a table renamed there shows up here as undefined.
 */
type ConfigTables = {
  LAYERS: { name: string; files: string[] }[];
  COMPOSITION_ROOTS: string[];
  CROSSINGS: Crossing[];
  FEATURE_ORDER: string[];
};

/**
 * Taken from this module's own URL, so the tests work from whatever folder they are started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
// Through a computed URL: the config is JavaScript, and only these tables of it are read.
const configUrl = new URL('../../eslint.config.js', import.meta.url).href;
/**
 * Awaited at the top level because `it.each` needs its rows while the suites are being declared:
 * CROSSINGS turns into one test per allowed import.
 */
const { LAYERS, COMPOSITION_ROOTS, CROSSINGS, FEATURE_ORDER } = (await import(configUrl)) as ConfigTables;

/**
 * Only the text comes from the fixture. Nothing needs to exist at `asPath`, which merely decides
 * the configuration blocks that match. Filtering by `ruleId` keeps findings of other rules on the
 * same text from disturbing a test about one rule.
 */
async function findings(name: string, asPath: string, ruleId: string): Promise<{ line: number; message: string }[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(fixture(name), { filePath: `${root}/${asPath}` });
  // `lintText` takes one text and gives one result, hence the `!` on the first element. Findings
  // come in source order, which the exact list comparisons below depend on.
  return result!.messages.filter((m) => m.ruleId === ruleId).map((m) => ({ line: m.line, message: m.message }));
}

/** The `no-restricted-imports` findings for a fixture linted as if it stood at `asPath`. */
const restrictedImports = (name: string, asPath: string) => findings(name, asPath, 'no-restricted-imports');

describe('the layer lint', () => {
  it.each([
    ['client_imports_service.ts', 'src/graphql/client_fixture.ts', [2], /sit below the services/],
    ['port_imports_holder.ts', 'src/platform/position/fixture.ts', [2], /sit below the services/],
    ['page_imports_repository.ts', 'src/features/trip/fixture_page.tsx', [2, 3], /only repositories hold the client/],
    // The slot kind is allowed: it is no platform capability.
    ['model_imports_platform.ts', 'src/models/fixture_model.ts', [2], /Models import no platform port/],
    ['page_imports_kit_element.ts', 'src/features/login/fixture_page.tsx', [2], /Import it from src\/ui\/elements\//],
  ])('%s crosses a layer as %s', async (name, asPath, lines, message) => {
    // This local hides the outer `findings` function inside the callback; `restrictedImports`
    // still reaches the outer one.
    const findings = await restrictedImports(name, asPath);
    // Comparing the whole list shows two things: the expected lines are flagged and the fixture's
    // other lines are not. It also rules out an empty list, over which the loop below would pass
    // without checking a message.
    expect(findings.map((f) => f.line)).toEqual(lines);
    for (const finding of findings) expect(finding.message).toMatch(message);
  });

  it('lets a service import the client, a repository and a port', async () => {
    expect(await restrictedImports('service_imports_everything.ts', 'src/services/fixture_service.ts')).toEqual([]);
  });

  it('exempts tests, which wire layers together on purpose', async () => {
    expect(await restrictedImports('client_imports_service.ts', 'src/graphql/client_fixture.test.ts')).toEqual([]);
  });

  it('keeps every layer out of the fakes', async () => {
    const findings = await restrictedImports('fake_import.ts', 'src/ui/common/fixture.tsx');
    // A list with one matcher demands exactly one finding, so a second pattern reporting the same
    // import would fail the test too.
    expect(findings.map((f) => f.message)).toEqual([expect.stringMatching(/Fakes are for tests/)]);
  });
});

describe('the layer order', () => {
  // Each line of the fixture imports one module: `#/<folder>/...`.
  const imported = fixture('imports_every_layer.ts')
    .split('\n')
    .flatMap((text, i) => {
      // `from '#/platform/port'` gives `platform/port`. A line without such an import yields an
      // empty list and drops out, yet still counts in `i`, so the numbers keep matching the file.
      const module = /from '#\/([^']+)'/.exec(text)?.[1];
      // ESLint counts lines from 1, `split` from 0.
      return module ? [{ line: i + 1, module }] : [];
    });
  // Whole modules, not folders: the theme may import `platform/port` but no other module of
  // `platform`.
  const OPEN_TO_ALL = ['platform/port', 'providers/preference_keys'];
  const FOUNDATION = ['utils', 'platform', 'config', 'graphql', 'l10n', 'models'];
  const SERVICES = ['services', 'providers', 'repository', 'mqtt', 'api'];
  // Derived from the fixture, so a folder added there is at once expected to be open to the
  // composition roots and tests.
  const EVERY_FOLDER = [...new Set(imported.map(({ module }) => module.split('/')[0]!))];

  it.each([
    ['src/utils/fixture.ts', ['utils']],
    ['src/theme/fixture.ts', ['utils', 'theme']],
    ['src/platform/position/fixture.ts', ['utils', 'platform']],
    ['src/config/fixture.ts', ['utils', 'platform', 'config']],
    ['src/graphql/runtime/fixture.ts', ['utils', 'platform', 'config', 'graphql']],
    ['src/l10n/fixture.ts', ['utils', 'platform', 'config', 'l10n']],
    ['src/models/fixture.ts', ['utils', 'config', 'graphql', 'l10n', 'models']],
    ['src/repository/fixture.ts', [...FOUNDATION, 'services', 'repository', 'mqtt', 'api']],
    ['src/providers/fixture.ts', [...FOUNDATION, ...SERVICES]],
    ['src/services/events/fixture.ts', [...FOUNDATION, ...SERVICES]],
    ['src/mqtt/fixture.ts', [...FOUNDATION, ...SERVICES]],
    ['src/api/fixture.ts', [...FOUNDATION, ...SERVICES]],
    ['src/vehicles/bluetooth/fixture.ts', [...FOUNDATION, 'services', 'repository', 'mqtt', 'api', 'vehicles']],
    // Screens read holders and never hold a repository.
    ['src/ui/modal/fixture.tsx', [...FOUNDATION, 'theme', 'services', 'providers', 'mqtt', 'api', 'ui']],
    ['src/features/trip/fixture.tsx', [...FOUNDATION, 'theme', 'services', 'providers', 'mqtt', 'api', 'vehicles', 'ui', 'features']],
    // A feature's record fills its slots: it may hand them a repository.
    ['src/features/trip/trip_feature.ts', [...FOUNDATION, 'theme', ...SERVICES, 'vehicles', 'ui', 'features']],
    // The composition roots and tests wire the layers together.
    ['src/platform/install.ts', EVERY_FOLDER],
    ['src/startup/fixture.ts', EVERY_FOLDER],
    ['src/app/fixture.tsx', EVERY_FOLDER],
    ['src/models/fixture.test.ts', EVERY_FOLDER],
  ])('%s imports only %j and the modules open to all', async (asPath, allowed) => {
    // For `src/theme/fixture.ts`, `providers/preference_keys` passes by its full name, while
    // `providers/user_notifier` is judged by its folder `providers`, which that row does not list,
    // and must be flagged.
    const mayImport = (module: string) => OPEN_TO_ALL.includes(module) || allowed.includes(module.split('/')[0]!);
    // More than one finding can fall on a line; the set reduces them to one and keeps the line
    // order.
    const flagged = [...new Set((await restrictedImports('imports_every_layer.ts', asPath)).map((f) => f.line))];
    // Each row is checked both ways: an import that should be flagged and is not fails, and so
    // does one flagged although its folder is allowed.
    expect(flagged).toEqual(imported.filter(({ module }) => !mayImport(module)).map(({ line }) => line));
  });

  it.each([
    ['a model importing a service', 'src/models/fixture.ts', 'services/log_event', /The models sit below the services/],
    ['a helper importing a holder', 'src/utils/fixture.ts', 'providers/user_notifier', /The helpers sit below every other layer/],
    ['a service importing the kit', 'src/services/fixture.ts', 'ui/common', /sit below the vehicle domain and the screens/],
    ['a repository importing a holder', 'src/repository/fixture.ts', 'providers/user_notifier', /The repositories sit below the holders/],
    ['the configuration importing a service', 'src/config/fixture.ts', 'services/log_event', /The configuration sits on the platform ports, below the services/],
    ['a port importing the configuration', 'src/platform/position/fixture.ts', 'config/environment', /The platform ports sit below the configuration/],
    ['the request chain importing a model', 'src/graphql/fixture.ts', 'models/location', /The request chain sits below the models/],
    ['the strings importing a service', 'src/l10n/fixture.ts', 'services/log_event', /The strings sit below the models and the services/],
    ['the theme importing the kit', 'src/theme/fixture.ts', 'ui/common', /The theme sits below every layer but the helpers/],
    ['a vehicle importing a holder', 'src/vehicles/fixture.ts', 'providers/user_notifier', /The vehicle domain sits below the holders and the screens/],
    ['a vehicle importing a feature', 'src/vehicles/fixture.ts', 'features/home', /The vehicle domain sits below the holders and the screens/],
    ['the kit importing a feature', 'src/ui/common/fixture.tsx', 'features/home', /The UI kit sits below the features/],
    ['a feature importing start-up', 'src/features/trip/fixture.tsx', 'startup/subsystems', /The features sit below start-up and the app shell/],
  ])('%s says why (%s)', async (_case, asPath, module, message) => {
    // The module has to appear in the fixture exactly as the row spells it; otherwise the lookup
    // finds nothing and the test stops here.
    const line = imported.find((entry) => entry.module === module)!.line;
    const messages = (await restrictedImports('imports_every_layer.ts', asPath)).filter((f) => f.line === line).map((f) => f.message);
    // Exactly one message is expected for the line, so two layers' patterns must not both report
    // the same import.
    expect(messages).toEqual([expect.stringMatching(message)]);
  });

  it('gives every folder of src/ a layer, unless it is a composition root or the test folder', () => {
    const folders = readdirSync(`${root}/src`, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    const placed = [...LAYERS.flatMap((layer) => layer.files), ...COMPOSITION_ROOTS, 'src/test/**'];
    expect(folders.filter((folder) => !placed.includes(`src/${folder}/**`))).toEqual([]);
  });
});

describe('the crossings the tree has today', () => {
  it.each([
    ['the file it is allowed for', 'src/services/navigator/index.ts', 'no-restricted-imports', ['#/ui/common', '#/features/trip/trip_sheets']],
    ['another file of the layer', 'src/services/fixture.ts', 'no-restricted-imports', ['#/ui/mixin/overlay_host', '#/ui/common', '#/features/trip/trip_sheets']],
  ])('are allowed in %s only (%s)', async (_case, asPath, ruleId, flagged) => {
    // An allowance covers one specifier, not the file as a whole: the first row drops
    // `#/ui/mixin/overlay_host` from the flagged list, but the other two upward imports stay in
    // it.
    const found = await findings('crossing.ts', asPath, ruleId);
    expect(found.map((f) => /'([^']+)'/.exec(f.message)![1])).toEqual(flagged);
  });

  // Uses the cycle lint's own reading of a file and drops the kind, so a lazy `import()` or a type
  // import also keeps an allowance alive.
  const importsOf = (file: string) =>
    moduleReferences(ts.createSourceFile(file, readFileSync(`${root}/${file}`, 'utf8'), ts.ScriptTarget.Latest)).map((r) => r.specifier);
  // One pair per file and specifier, so a failure names the single entry to remove.
  const crossings: [string, string][] = [...CROSSINGS.flatMap(({ file, imports }) => imports.map((specifier): [string, string] => [file, specifier]))];

  // An allowance outliving its import would let the crossing back in unseen.
  it.each(crossings)('%s still imports %s: once it does not, its entry leaves eslint.config.js', (file, specifier) => {
    // A file that is gone counts as importing nothing, so its leftover entry fails the comparison
    // and not the reading of the file.
    expect(existsSync(`${root}/${file}`) ? importsOf(file) : []).toContain(specifier);
  });
});

describe('the feature faces', () => {
  const face = (asPath: string) => findings('feature_imports_features.ts', asPath, 'layers/feature-faces');
  // The rule's message must open with the specifier in single quotes; the pattern is anchored
  // there, and another wording makes the lookup throw.
  const specifiers = async (found: Promise<{ message: string }[]>) => (await found).map((f) => /^'([^']+)'/.exec(f.message)![1]);

  // Relative specifiers are judged from `asPath`. `../home/home_rules` is another feature's file
  // from `src/features/login/`, but from `src/features/module.tsx` it leads to `src/home`, outside
  // the features, so that row leaves it out.
  it.each([
    ['a file of another feature', 'src/features/login/fixture.tsx', ['#/features/trip/trip_provider', '#/features/trip/trip_sheets', '../home/home_rules', '#/features/trip/trip_rules', '#/features/menu/menu_controller', '#/features/home/home_start_page']],
    // From two folders down, ../home is login's own folder.
    ['a nested file of another feature', 'src/features/login/widgets/fixture.tsx', ['#/features/trip/trip_provider', '#/features/trip/trip_sheets', '#/features/trip/trip_rules', '#/features/menu/menu_controller', '#/features/home/home_start_page']],
    ['a file of the feature itself', 'src/features/trip/fixture.tsx', ['#/features/login/login_sheets', '../home/home_rules', '#/features/menu/menu_controller', '#/features/home/home_start_page']],
    ['a shared file at the root of src/features/', 'src/features/module.tsx', ['#/features/login/login_sheets', '#/features/trip/trip_provider', '#/features/trip/trip_sheets', '#/features/trip/trip_rules', '#/features/menu/menu_controller', '#/features/home/home_start_page']],
    ['a test, which imports features freely', 'src/features/login/fixture.test.tsx', []],
    ['start-up, which imports features freely', 'src/startup/fixture.ts', []],
  ])('in %s (%s) flag the inner files of other features', async (_case, asPath, flagged) => {
    expect(await specifiers(face(asPath))).toEqual(flagged);
  });

  it.each([
    ['the list of the features', 'src/features/index.ts', ['./trip/trip_sheets']],
    ['another shared file', 'src/features/module.tsx', ['./home/home_feature', '#/features/trip/trip_feature', './trip/trip_sheets']],
  ])('let only %s import the records (%s)', async (_case, asPath, flagged) => {
    // `./trip/trip_sheets` is flagged in both rows: the list of features is excused for the
    // records alone, not for a feature's inner files.
    expect(await specifiers(findings('feature_listing.ts', asPath, 'layers/feature-faces'))).toEqual(flagged);
  });
});

describe('the order of the features', () => {
  const order = async (asPath: string) => (await findings('feature_order.ts', asPath, 'layers/feature-order')).map((f) => f.message);
  // Builds the complete message, so the rule's wording and this text have to change together.
  const above = (specifier: string, feature: string, own: string) => `'${specifier}': the ${feature} feature stands above ${own} in the features' order; a feature imports only the features below it, so that no two import each other.`;

  it.each([
    // Face, paths file, inner file, a page loaded on demand and a type all count.
    ['the tab bar, below the trip and the home', 'src/features/tab_bar/fixture.tsx', [above('#/features/trip', 'trip', 'tab_bar'), above('#/features/trip/trip_paths', 'trip', 'tab_bar'), above('#/features/home', 'home', 'tab_bar'), above('#/features/login', 'login', 'tab_bar'), above('../menu/menu_controller', 'menu', 'tab_bar')]],
    ['the trip, below the home only', 'src/features/trip/fixture.tsx', [above('#/features/home', 'home', 'trip')]],
    ['the home, at the top', 'src/features/home/fixture.tsx', []],
    ['a shared file at the root of src/features/', 'src/features/module.tsx', []],
    ['a test, which imports features freely', 'src/features/tab_bar/fixture.test.tsx', []],
  ])('in %s (%s) flags the imports of features above it', async (_case, asPath, flagged) => {
    // Besides the order itself, the rows show that a feature's imports of itself pass: the fixture
    // also names `#/features/tab_bar`, which the tab bar's own row does not list.
    expect(await order(asPath)).toEqual(flagged);
  });

  it('fails on a pair of features that import each other, on the side that imports upwards', async () => {
    // Writes its one-line source in place, with an `import()`. The cycle lint passes over such
    // lazy imports, while this rule counts them, so a pair tied together lazily is still caught.
    const pair = async (asPath: string, specifier: string) => {
      const eslint = new ESLint({ cwd: root });
      const [result] = await eslint.lintText(`export const face = () => import('${specifier}');\n`, { filePath: `${root}/${asPath}` });
      return result!.messages.filter((m) => m.ruleId === 'layers/feature-order').length;
    };
    // The trip stands above the tab bar, so its import goes down and gives 0; the same import the
    // other way goes up and gives 1.
    expect([await pair('src/features/trip/fixture.ts', '#/features/tab_bar'), await pair('src/features/tab_bar/fixture.ts', '#/features/trip')]).toEqual([0, 1]);
  });

  it('asks a feature with no place in the order for one', async () => {
    // Without a place there is no above or below to judge, so even imports of low features are
    // reported, in the fixture's order.
    expect(await order('src/features/scooter_school/fixture.tsx')).toEqual(
      ['#/features/trip', '#/features/trip/trip_paths', '#/features/home', '#/features/tab_bar', '#/features/login', '../menu/menu_controller'].map((specifier) => `'${specifier}': the scooter_school feature has no place in the features' order: give scooter_school one in FEATURE_ORDER (eslint.config.js).`),
    );
  });

  it('places every feature folder once', () => {
    const folders = readdirSync(`${root}/src/features`, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    // Sorted lists are compared, not sets, so a feature placed twice fails as surely as one
    // missing or one whose folder is gone. The copy keeps `sort` from reordering the
    // configuration's own array.
    expect([...FEATURE_ORDER].sort()).toEqual(folders.sort());
  });
});

describe('the import order', () => {
  it.each([
    ['unsorted_imports.ts', 1],
    ['sorted_imports.ts', 0],
  ])('%s has %i unsorted block', async (name, count) => {
    // The rule reports once per block of imports, however many lines of it are out of place.
    expect(await findings(name, 'src/features/trip/fixture.tsx', 'simple-import-sort/imports')).toHaveLength(count);
  });

  it('sorts into one block: side effects, Node, packages, the app by #/, then the folder', async () => {
    // With `fix` on, ESLint applies the fixes of every enabled rule, so `sorted_imports.ts` must
    // be what all of them together leave behind.
    const eslint = new ESLint({ cwd: root, fix: true });
    const [result] = await eslint.lintText(fixture('unsorted_imports.ts'), { filePath: `${root}/src/features/trip/fixture.tsx` });
    // `output` is set only when a fix changed the text, so an unsorted fixture left untouched
    // fails here as well.
    expect(result!.output).toBe(fixture('sorted_imports.ts'));
  });
});

describe('the console lint', () => {
  // Gives bare line numbers, since the table below is about where the rule applies and not about
  // its wording.
  async function consoleFindings(asPath: string): Promise<number[]> {
    const eslint = new ESLint({ cwd: root });
    const [result] = await eslint.lintText(fixture('console_line.ts'), { filePath: `${root}/${asPath}` });
    return result!.messages.filter((m) => m.ruleId === 'no-console').map((m) => m.line);
  }

  it.each([
    ['an application file', 'src/services/fixture_service.ts', [2]],
    ['the console helper itself', 'src/utils/dev_log.ts', []],
    ['a test', 'src/services/fixture_service.test.ts', []],
    ['the stand-in', 'stand-in/fixture.ts', []],
  ])('a console line in %s (%s) is flagged on lines %j', async (_what, asPath, lines) => {
    expect(await consoleFindings(asPath)).toEqual(lines);
  });
});
