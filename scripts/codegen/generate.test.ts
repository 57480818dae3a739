/*
 * Checks the code generator that turns a GraphQL schema and documents into TypeScript modules, at
 * four depths: the path-to-text map `generate` returns, the modules written to disk and imported,
 * the command run as a child process, and a Vite build of callers. Most cases share the small
 * `SCHEMA` and `BOXES` fixtures, while `realContract` feeds in the application's own files. Suites
 * that need loaded modules or built chunks prepare them once in `beforeAll`, work in a temporary
 * folder and delete it in `afterAll`. `describe`, `it`, `expect` and the hooks are not imported,
 * so the test runner has to supply them as globals.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSchema, type DefinitionNode, Kind, parse, print, stripIgnoredCharacters, validate } from 'graphql';
import { build, type Rolldown } from 'vite';
import { snakeCase } from './emit';
import { CodegenError, generate, OPERATION_FORMS, REQUIRED_OVERRIDES, type SourceFile } from './generate';

/**
 * Resolved from this module's own URL, two folders up from scripts/codegen, so paths built on it
 * do not depend on the working directory.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Absolute because loaded modules are written to the system's temporary folder, from where a
 * relative runtime import would not reach the project.
 */
const RUNTIME = join(ROOT, 'src/graphql/runtime');

/**
 * Each shape here serves some case below: `Status` is both read in results and sent in variables,
 * `Method` is only sent, `sizes` has nullable elements, `meta` is a free-form scalar, and `Box`
 * and `Owner` refer to each other. Changing a field or its nullability shifts expected texts in
 * several suites.
 */
const SCHEMA: SourceFile = {
  name: 'schema.graphql',
  text: `
    scalar Time
    scalar JSON
    enum Status { OPEN CLOSED }
    enum Method { ONE TWO }
    input Range { from: Int! statuses: [Status!] }
    type Query {
      box(id: Int!): Box
      boxes(ids: [Int!]!, statuses: [Status], method: Method): [Box!]!
      boxesIn(range: Range): [Box!]!
    }
    type Box { id: Int! name: String status: Status! previous: Status sizes: [Int] grid: [[Float!]] at: Time owner: Owner meta: JSON }
    type Owner { id: Int! name: String! boxes: [Box!]! }
  `,
};

/**
 * The name matters as much as the text: it appears in error messages, and without its extension it
 * becomes the folder of the operations' modules, so `box.graphql` yields `box/boxes.ts`.
 */
const doc = (name: string, text: string): SourceFile => ({ name, text });

/** The application's schema and documents. */
function realContract(): { schema: SourceFile; documents: SourceFile[] } {
  // Every `.graphql` file directly in this folder except the schema counts as a document, so a
  // newly added one is covered without touching the tests. Subfolders are not searched.
  const dir = join(ROOT, 'src/graphql');
  const read = (name: string) => doc(name, readFileSync(join(dir, name), 'utf8'));
  return { schema: read('schema.graphql'), documents: readdirSync(dir).filter((n) => n.endsWith('.graphql') && n !== 'schema.graphql').map(read) };
}

/**
 * `owner` is selected twice on the way to `Boxes`, once through `boxBasic` and once directly,
 * which forces nested selections to merge. `ownerName` is spread into that merged selection but
 * stands alone in `OwnerOnly`, so one fragment shows both treatments. The order of the fields is
 * asserted below and must not be tidied.
 */
const BOXES = doc(
  'box.graphql',
  `
  query Boxes($ids: [Int!]!, $statuses: [Status], $method: Method) {
    boxes(ids: $ids, statuses: $statuses, method: $method) {
      status
      ...boxBasic
      owner { ...ownerName __typename }
      sizes
      __typename
    }
    __typename
  }
  fragment boxBasic on Box {
    id
    name
    owner { id boxes { id __typename } __typename }
    __typename
  }
  fragment ownerName on Owner { name __typename }
  query OwnerOnly { box(id: 1) { owner { ...ownerName __typename } meta __typename } __typename }
`,
);

// Each row is a document with a single defect, generated against `SCHEMA`. The patterns require
// the file or definition name beside the reason, so a bare GraphQL message would not pass.
describe('an invalid document fails the generation with its name and the reason', () => {
  it.each([
    ['an unknown field', 'query Q { box(id: 1) { colour __typename } __typename }', /broken\.graphql:1:\d+: query Q: Cannot query field "colour" on type "Box"/],
    ['a syntax error', 'query Q { box(id: 1) { id __typename }', /broken\.graphql: Syntax Error/],
    ['a selection without __typename last', 'query Q { box(id: 1) { __typename id } __typename }', /broken\.graphql.*query Q: the selection of Q\.box must end with __typename/],
    ['a root selection without __typename', 'query Q { box(id: 1) { id __typename } }', /query Q: the selection of Q must end with __typename/],
    ['an alias', 'query Q { b: box(id: 1) { id __typename } __typename }', /query Q: aliases are not part of the contract/],
    ['a directive', 'query Q($x: Boolean!) { box(id: 1) @include(if: $x) { id __typename } __typename }', /query Q: directives are not part of the contract/],
    ['an unknown fragment', 'query Q { box(id: 1) { ...nope __typename } __typename }', /broken\.graphql.*unknown fragment "nope"/],
    ['a variable of the wrong type', 'query Q($id: String!) { box(id: $id) { id __typename } __typename }', /query Q: Variable "\$id" of type "String!" used in position expecting type "Int!"/],
    ['an unused variable', 'query Q($id: Int!) { box(id: 1) { id __typename } __typename }', /query Q: Variable "\$id" is never used/],
    ['an operation without a name', 'query { box(id: 1) { id __typename } __typename }', /broken\.graphql:1:1: every operation needs a name/],
    ['a fragment on an unknown type', 'fragment f on Nothing { id __typename }', /fragment f: Unknown type "Nothing"/],
  ])('%s', (_name, text, message) => {
    // `toThrow` takes either a class or a message, so the generation runs twice: once to prove the
    // error is the generator's own kind, once to match its text.
    expect(() => generate(SCHEMA, [doc('broken.graphql', text)], {})).toThrow(CodegenError);
    expect(() => generate(SCHEMA, [doc('broken.graphql', text)], {})).toThrow(message);
  });

  // The position in the message is that of the second definition, and the file named at the end is
  // the one that came first in the list.
  it('refuses an operation defined in two files, naming both', () => {
    const q = 'query Q { box(id: 1) { id __typename } __typename }';
    expect(() => generate(SCHEMA, [doc('a.graphql', q), doc('b.graphql', q)], {})).toThrow('b.graphql:1:1: operation Q is already defined in a.graphql');
  });

  // Runs the real command in its own process, since the exit status and the standard error text
  // can only be observed from outside.
  it('stops the build: the command exits non-zero and says why', () => {
    const dir = mkdtempSync(join(tmpdir(), 'codegen-'));
    try {
      writeFileSync(join(dir, 'schema.graphql'), SCHEMA.text);
      writeFileSync(join(dir, 'broken.graphql'), 'query Q { box(id: 1) { colour __typename } __typename }');
      // `tsx` lets Node run the TypeScript entry point directly. The two arguments after the
      // script are the folder of GraphQL sources and the output folder.
      const run = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/codegen/main.ts'), dir, join(dir, 'out')], { encoding: 'utf8' });
      expect(run.status).toBe(1);
      // Column 24 is where `colour` starts: `query Q { ` takes columns 1 to 10, `box(id: 1) ` 11
      // to 21, and `{ ` 22 and 23.
      expect(run.stderr).toContain('codegen failed: broken.graphql:1:24: query Q: Cannot query field "colour" on type "Box".');
    } finally {
      // In `finally`, so a failed expectation does not leave the folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The modules of a generation, each with its import lines. */
const importsOf = (files: Map<string, string>) => Object.fromEntries([...files].map(([path, text]) => [path, text.split('\n').filter((line) => line.startsWith('import '))]));

/** Writes a generation into `dir`/generated and loads every module: their exports by name. */
async function load(dir: string, files: Map<string, string>): Promise<Record<string, unknown>> {
  // All exports land in one flat object, where a later module would overwrite an equal name from
  // an earlier one. Interfaces and type aliases have no runtime value, so they never show up here,
  // which some tests rely on.
  const exports: Record<string, unknown> = {};
  // All files are written before the first import, because the modules import one another and a
  // missing neighbour would fail the load.
  for (const [name, content] of files) {
    mkdirSync(dirname(join(dir, 'generated', name)), { recursive: true });
    writeFileSync(join(dir, 'generated', name), content);
  }
  // Imported one after another in the order of the map, so a module that throws while loading
  // rejects the whole call.
  for (const name of files.keys()) Object.assign(exports, await import(join(dir, 'generated', name)));
  return exports;
}

describe('generation', () => {
  it('is deterministic and does not depend on the order the documents are listed in', () => {
    const other = doc('another.graphql', 'query One { box(id: 1) { id __typename } __typename }');
    const a = generate(SCHEMA, [BOXES, other], {});
    const b = generate(SCHEMA, [other, BOXES], {});
    // The map's own key order is part of the expectation: paths come out sorted, even though
    // `BOXES` was listed before `another.graphql`.
    expect([...a.keys()]).toEqual([
      'another/one.ts',
      'box/boxes.ts',
      'box/owner_only.ts',
      'fragments/box_basic.ts',
      'fragments/owner_name.ts',
      'schema/enum_method.ts',
      'schema/enum_status.ts',
      'schema/input_range.ts',
    ]);
    // Spread into arrays because `toEqual` on two maps does not compare the order of their
    // entries. This way both order and contents must match.
    expect([...b]).toEqual([...a]);
  });

  // `Boxes` does select `owner`, but only inside `boxes`, and the bare name is still refused. An
  // override that matches nothing is an error, so a renamed field cannot silently lose its
  // override.
  it('rejects a required override that names no selected field', () => {
    expect(() => generate(SCHEMA, [BOXES], { Boxes: ['owner'] })).toThrow('required overrides of Boxes name no selected field: owner');
    expect(() => generate(SCHEMA, [BOXES], { Missing: ['x'] })).toThrow('unknown operation Missing');
  });

  // The override and form tables refer to operations and fields by plain strings, which the type
  // checker cannot tie to the documents. Running them against the real files is what exposes a
  // stale entry.
  it('keeps the overrides and operation forms of the real contract pointing at real fields', () => {
    const { schema, documents } = realContract();
    expect(() => generate(schema, documents, REQUIRED_OVERRIDES, {}, OPERATION_FORMS)).not.toThrow();
  });
});

describe('one module per operation, fragment, enum and input', () => {
  // Two operations share a fragment and an enum; one takes an input that names the enum too.
  const SHELF = doc(
    'shelf.graphql',
    `
    query Shelf($range: Range) { boxesIn(range: $range) { ...boxCard __typename } __typename }
    query OneBox { box(id: 1) { ...boxCard previous __typename } __typename }
    fragment boxCard on Box { id status __typename }
  `,
  );
  // These are complete import lines as a module one folder below the generated root has them. They
  // are compared as exact text, so a change to the imported names, their order or the quoting must
  // be repeated here.
  const values = "import * as R from '../../runtime/values';";
  const json = "import type { JsonObject } from '../../runtime/json';";
  const query = "import { QueryOptions, runQuery, type DocumentText, type GraphQLClient, type QueryResult } from '../../runtime/operation';";

  // `toEqual` checks the full set of modules and the order of their imports. `Method` gets a
  // module although no operation in `SHELF` mentions it, and `shelf.ts` imports nothing for
  // `EnumStatus`, because there the fragment's class does the reading.
  it('imports in each module exactly what it uses, values as values and the rest as types', () => {
    expect(importsOf(generate(SCHEMA, [SHELF], {}))).toEqual({
      'fragments/box_card.ts': [values, json, "import { type EnumStatus, fromJsonEnumStatus } from '../schema/enum_status';"],
      'schema/enum_method.ts': [values],
      'schema/enum_status.ts': [values],
      'schema/input_range.ts': [values, json, "import type { EnumStatus } from './enum_status';"],
      // Merged with another field, the fragment is an interface the class implements: a type.
      'shelf/one_box.ts': [values, json, query, "import type { FragmentboxCard } from '../fragments/box_card';", "import { type EnumStatus, fromJsonEnumStatus } from '../schema/enum_status';"],
      // Spread alone, the fragment's class reads the field: a value.
      'shelf/shelf.ts': [values, json, query, "import { FragmentboxCard } from '../fragments/box_card';", "import type { InputRange } from '../schema/input_range';"],
    });
  });

  // In `BOXES`, `boxBasic` stands beside `status`, `owner` and `sizes`, so the merged class does
  // the parsing. With no runtime export and no import, the fragment's module adds nothing to a
  // bundle.
  it('writes a fragment only ever spread among other fields as types alone, with no runtime import', () => {
    const files = generate(SCHEMA, [BOXES], {});
    expect(importsOf(files)['fragments/box_basic.ts']).toEqual([]);
    expect(files.get('fragments/box_basic.ts')).not.toMatch(/^export (class|const|function) /m);
  });

  // A relative runtime path is counted from the generated folder, and modules sit one folder
  // deeper, so `../../lib` becomes `../../../lib`. An absolute path is used unchanged.
  it('imports the runtime from where it is given, relative to the generated folder or absolute', () => {
    expect(importsOf(generate(SCHEMA, [SHELF], {}, { runtime: '../../lib' }))['schema/enum_status.ts']).toEqual(["import * as R from '../../../lib/values';"]);
    expect(importsOf(generate(SCHEMA, [SHELF], {}, { runtime: '/abs/runtime' }))['schema/enum_status.ts']).toEqual(["import * as R from '/abs/runtime/values';"]);
  });

  // The rows fix where words split. A run of capitals is one word until the capital that begins
  // the next, so `SSOInput` gives `sso_input`. Digits stay with the word before them, and capitals
  // directly after a digit do not start a new one: `3DSPayment` gives `3ds_payment`. These names
  // become file paths, so another split would move modules.
  it.each([
    ['PaymentStatus', 'payment_status'],
    ['requestPhoneNumberVerificationForLoginOnly', 'request_phone_number_verification_for_login_only'],
    ['CheckIPay88Recurring', 'check_i_pay88_recurring'],
    ['Complete3DSPayment', 'complete3ds_payment'],
    ['GetKakaoRedirectURL', 'get_kakao_redirect_url'],
    ['InputRegisterWithSSOInput', 'input_register_with_sso_input'],
  ])('names the module of %s %s', (name, file) => {
    expect(snakeCase(name)).toBe(file);
  });

  // `getBox` and `GetBox` both become `get_box`, so one module would overwrite the other. `Box`
  // and `box` are two folders on a case-sensitive disk but one elsewhere, so they are refused
  // everywhere to keep the output the same on each platform.
  it.each([
    ['operations whose names differ only in case', [doc('a.graphql', 'query getBox { box(id: 1) { id __typename } __typename }\nquery GetBox { box(id: 2) { id __typename } __typename }')], 'query getBox and query GetBox would share the generated module a/get_box.ts: rename one'],
    ['document files whose names differ only in case', [doc('Box.graphql', 'query A { box(id: 1) { id __typename } __typename }'), doc('box.graphql', 'query B { box(id: 2) { id __typename } __typename }')], 'the generated modules Box and box differ only in case'],
    ['a document file named like the fragments folder', [doc('fragments.graphql', 'query A { box(id: 1) { id __typename } __typename }')], 'fragments.graphql: the name is kept for the generated fragments/ folder'],
  ])('refuses %s, on any file system', (_name, documents, message) => {
    expect(() => generate(SCHEMA, documents, {})).toThrow(CodegenError);
    expect(() => generate(SCHEMA, documents, {})).toThrow(message);
  });

  it('keeps the real contract apart: operations of one file in modules of their own, names unique ignoring case', () => {
    const { schema, documents } = realContract();
    const files = generate(schema, documents, REQUIRED_OVERRIDES, {}, OPERATION_FORMS);
    // The space after the class name keeps the shorter name from matching as a prefix of a longer
    // one. The class keeps the operation's own capitalisation, while the file name is in snake
    // case.
    expect(files.get('user/request_phone_number_verification.ts')).toContain('export class OptionsMutationRequestPhoneNumberVerification ');
    expect(files.get('user/request_phone_number_verification_for_login_only.ts')).toContain('export class OptionsMutationrequestPhoneNumberVerificationForLoginOnly ');
    for (const [path, text] of files) {
      // With the `g` flag `match` returns null rather than an empty array when nothing is found,
      // hence the fallback to 0. The path is passed as the message, so a failure says which module
      // broke the rule.
      expect(text.match(/^export const documentNode/gm)?.length ?? 0, path).toBe(path.startsWith('schema/') || path.startsWith('fragments/') ? 0 : 1);
    }
  });

  it('writes the folder from the command, deleting modules it no longer generates and folders left empty', () => {
    const dir = mkdtempSync(join(tmpdir(), 'codegen-'));
    const out = join(dir, 'out');
    const run = () => spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/codegen/main.ts'), dir, out], { encoding: 'utf8' });
    // Lists folders as well as files, so an emptied folder left behind would be seen. Separators
    // are unified and the list sorted to give the same result on each platform.
    const listed = () => readdirSync(out, { recursive: true, encoding: 'utf8' }).map((p) => p.split(sep).join('/')).sort();
    try {
      writeFileSync(join(dir, 'schema.graphql'), SCHEMA.text);
      writeFileSync(join(dir, 'shelf.graphql'), SHELF.text);
      writeFileSync(join(dir, 'another.graphql'), 'query One { box(id: 1) { id __typename } __typename }');
      expect(run().status).toBe(0);
      expect(listed()).toContain('another/one.ts');
      // Taken after the first run and compared after the second, to show that a module with
      // unchanged content is not written again.
      const kept = statSync(join(out, 'shelf/shelf.ts')).mtimeMs;
      rmSync(join(dir, 'another.graphql'));
      const second = run();
      // The first run produced seven modules. Removing `another.graphql` drops `another/one.ts`,
      // and the six that remain are identical, so none is rewritten.
      expect(second.stdout).toContain('6 modules (0 rewritten)');
      expect(listed()).toEqual(['fragments', 'fragments/box_card.ts', 'schema', 'schema/enum_method.ts', 'schema/enum_status.ts', 'schema/input_range.ts', 'shelf', 'shelf/one_box.ts', 'shelf/shelf.ts']);
      expect(statSync(join(out, 'shelf/shelf.ts')).mtimeMs).toBe(kept);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('generated code for lists, enums and merged fragments', () => {
  // The real contract has none of these shapes yet, so a small one is generated and loaded.
  let mod: Record<string, unknown>;
  // Kept beside `mod` because some tests also read the generated source text from this folder,
  // which therefore has to exist until the last test of the suite is done.
  let out: string;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'codegen-out-'));
    mod = await load(out, generate(SCHEMA, [BOXES], {}, { runtime: RUNTIME }));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // The modules come into being while the tests run, so they have no static types. These two
  // shapes describe just the part of the generated classes that the tests call.
  interface Result {
    toJson(): Record<string, unknown>;
    equals(o: unknown): boolean;
  }
  type Parser = (data: unknown) => Result & Record<string, unknown>;

  // A complete, valid element of `boxes`; `patch` is spread last so a test can replace single
  // fields. Its keys stand in a different order from the expected output on purpose of the check
  // below: the order must come from the selection, not from the data.
  const box = (patch: Record<string, unknown> = {}) => ({
    status: 'OPEN',
    id: 1,
    name: null,
    owner: { id: 5, boxes: [{ id: 1, __typename: 'Box' }], name: 'Ann', __typename: 'Owner' },
    sizes: [1, null, 3],
    __typename: 'Box',
    ...patch,
  });

  // `status` comes first from the operation, then the spread contributes `id`, `name`, `owner` and
  // `__typename`. The later direct `owner` is merged into the one already placed, which leaves
  // only `sizes` to append.
  it('merges spread fields into one class in order of first appearance, offering itself as the fragment type', () => {
    const parse = mod._parserFnQueryBoxes as Parser;
    const result = parse({ boxes: [box()], __typename: 'Query' });
    const first = (result.boxes as Result[])[0]!;
    // __typename comes with the fragment, so it stands at its first place, before sizes.
    expect(Object.keys(first.toJson())).toEqual(['status', 'id', 'name', 'owner', '__typename', 'sizes']);
    // The same rule one level down: `boxBasic` supplies `id`, `boxes` and `__typename`, and `name`
    // follows from `ownerName`.
    expect(Object.keys((first.toJson().owner as object))).toEqual(['id', 'boxes', '__typename', 'name']);
    // Result classes are named by their path: `QueryBoxes` for the root, then the field name
    // `boxes` appended as written.
    expect(first.constructor.name).toBe('QueryBoxesboxes');
    expect(readFileSync(join(out, 'generated/box/boxes.ts'), 'utf8')).toContain('export class QueryBoxesboxes implements FragmentboxBasic {');
  });

  it('makes a fragment only ever spread among other fields a set of interfaces, and one taken alone a class', () => {
    const text = ['fragments/box_basic.ts', 'box/boxes.ts'].map((name) => readFileSync(join(out, 'generated', name), 'utf8')).join('\n');
    // An interface is erased when the module is loaded, so the export is missing at runtime
    // although the source text declares it. A class survives as a function, as `FragmentownerName`
    // shows.
    expect(mod.FragmentboxBasic).toBeUndefined();
    expect(text).toContain('export interface FragmentboxBasic {');
    expect(text).toContain('  readonly owner: FragmentboxBasicowner | undefined;');
    expect(text).toContain('export interface FragmentboxBasicownerboxes {');
    expect(typeof mod.FragmentownerName).toBe('function');
    // Nested classes stand in for the fragment's nested types at the same path, merged or not.
    expect(text).toContain('export class QueryBoxesboxesowner implements FragmentboxBasicowner, FragmentownerName {');
    expect(text).toContain('export class QueryBoxesboxesownerboxes implements FragmentboxBasicownerboxes {');
  });

  // The `__typename` beside the spread does not count as another field, since the fragment selects
  // it too. The answer also leaves out the nullable `meta`, which the parser accepts.
  it('gives a field whose selection is the spread alone the fragment class itself', () => {
    const parse = mod._parserFnQueryOwnerOnly as Parser;
    const result = parse({ box: { owner: { name: 'Ann', __typename: 'Owner' }, __typename: 'Box' }, __typename: 'Query' });
    const owner = (result.box as Record<string, unknown>).owner as object;
    expect(owner).toBeInstanceOf(mod.FragmentownerName as new () => object);
  });

  it('compares free-form objects by identity only', () => {
    const parse = mod._parserFnQueryOwnerOnly as Parser;
    // Each call builds a fresh `meta` object with equal contents, whereas `shared` hands the same
    // object to both parses. That is the only difference between the two comparisons that follow.
    const data = () => ({ box: { owner: null, meta: { a: 1 }, __typename: 'Box' }, __typename: 'Query' });
    const shared = data();
    expect(parse(shared).equals(parse(shared))).toBe(true);
    expect(parse(data()).equals(parse(data()))).toBe(false);
    // `toJson` returns the very object that was parsed and not a copy, so a change made to it is
    // visible through both.
    expect((parse(shared).toJson().box as Record<string, unknown>).meta).toBe(shared.box.meta);
  });

  // Matching is exact, so lower-case `open` is not `OPEN` and becomes `$unknown`. The received
  // text is lost, but the written `$unknown` reads back as `$unknown`, so the round trip is
  // stable. A null in this required field is an error, not an unknown value.
  it('reads enums with $unknown and writes $unknown back as its own text', () => {
    const parse = mod._parserFnQueryBoxes as Parser;
    const result = parse({ boxes: [box({ status: 'open' })], __typename: 'Query' });
    const json = result.toJson() as { boxes: { status: string }[] };
    expect(json.boxes[0]!.status).toBe('$unknown');
    const again = parse(json);
    expect(((again.boxes as Record<string, unknown>[])[0]!.status as object).toString()).toBe('EnumStatus.$unknown');
    expect(() => parse({ boxes: [box({ status: null })], __typename: 'Query' })).toThrow('expected a text');
  });

  // A null element becomes undefined in the object and null again in JSON, and keeps its index, so
  // 3 stays third. An object with numeric keys is not taken for a list.
  it('keeps nullable list elements absent in place and fails a list of the wrong kind', () => {
    const parse = mod._parserFnQueryBoxes as Parser;
    const result = parse({ boxes: [box()], __typename: 'Query' });
    expect((result.boxes as Record<string, unknown>[])[0]!.sizes).toEqual([1, undefined, 3]);
    expect((result.toJson() as { boxes: { sizes: unknown }[] }).boxes[0]!.sizes).toEqual([1, null, 3]);
    expect(() => parse({ boxes: [box({ sizes: { 0: 1 } })], __typename: 'Query' })).toThrow('expected a list');
  });

  it('writes a required list variable as a new array with absent elements kept, and enum variables as wire text', () => {
    const Variables = mod.VariablesQueryBoxes as new (args: Record<string, unknown>) => { toJson(): Record<string, unknown>; equals(o: unknown): boolean };
    const Status = mod.EnumStatus as Record<string, unknown>;
    const Method = mod.EnumMethod as Record<string, unknown>;
    const ids = [1, 2];
    // Covers a known value, an absent element and `$unknown` in one list. The enum objects are
    // passed in, and only `toJson` turns them into text.
    const variables = new Variables({ ids, statuses: [Status.CLOSED, null, Status.$unknown], method: Method.$unknown });
    const json = variables.toJson();
    expect(json).toEqual({ ids: [1, 2], statuses: ['CLOSED', null, '$unknown'], method: '$unknown' });
    expect(json.ids).not.toBe(ids);
    // Lists in variables are compared element by element and in order, so separate arrays can be
    // equal, unlike the free-form objects above.
    expect(new Variables({ ids: [1, 2] }).equals(new Variables({ ids: [1, 2] }))).toBe(true);
    expect(new Variables({ ids: [1, 2] }).equals(new Variables({ ids: [2, 1] }))).toBe(false);
    // Method is only ever sent, so it has no reader.
    expect(mod.fromJsonEnumMethod).toBeUndefined();
    expect(typeof mod.fromJsonEnumStatus).toBe('function');
  });
});

describe('operation forms', () => {
  // One entry for each kind of form. In `variablesConstructors`, `params` are name and type pairs,
  // and `entries` maps a variable to the source expression stored for it, so `[first]` is code
  // copied into the constructor.
  const forms = {
    calls: { OwnerOnly: 'client' as const },
    hashed: { Boxes: ['QueryBoxesboxes'] },
    variablesConstructors: { Boxes: { params: [['first', 'number']] as const, entries: { ids: '[first]' } } },
  };
  // Generated anew for each caller and joined, since the classes under test are spread over the
  // modules of both operations.
  const text = () => {
    const files = generate(SCHEMA, [BOXES], {}, { runtime: RUNTIME }, forms);
    return `${files.get('box/boxes.ts')!}\n${files.get('box/owner_only.ts')!}`;
  };
  // Cuts from the class header to the first closing brace in column 0. The space after the name
  // stops `QueryBoxes` from finding `QueryBoxesboxes`, and the cut keeps a neighbour's `hashCode`
  // out of the check.
  const classBody = (source: string, name: string) => source.slice(source.indexOf(`export class ${name} `), source.indexOf('\n}\n', source.indexOf(`export class ${name} `)));

  it('gives a call without variables the client alone, and hashCode only to the listed classes', () => {
    const source = text();
    expect(source).toContain('export function queryOwnerOnly(client: GraphQLClient): Promise<QueryResult<QueryOwnerOnly>> {\n  return runQuery(client, new OptionsQueryOwnerOnly());');
    expect(classBody(source, 'QueryBoxesboxes')).toContain('hashCode(): number');
    expect(classBody(source, 'QueryBoxes')).not.toContain('hashCode(): number');
    expect(classBody(source, 'QueryBoxesboxesowner')).not.toContain('hashCode(): number');
    // Variables keep theirs, and operations not named keep one on every class.
    expect(classBody(source, 'VariablesQueryBoxes')).toContain('hashCode(): number');
    expect(classBody(source, 'QueryOwnerOnlybox')).toContain('hashCode(): number');
  });

  it('builds the variables from the fitted constructor, leaving the others unstored', () => {
    // `statuses` and `method` do not even get a key in the stored entries. They may be left out
    // because both are nullable, while `ids` may not.
    expect(classBody(text(), 'VariablesQueryBoxes')).toContain('constructor(first: number) {\n    this.#entries = { ids: [first] };');
  });

  // Forms are matched by name, so a typing error or a renamed operation would otherwise just have
  // no effect. The last row stores only the optional `method` and is refused because the required
  // `ids` has no entry.
  it.each([
    ['an unknown operation', { calls: { Nope: 'client' as const } }, 'operation forms name unknown operations: Nope'],
    ['a client-only call with variables', { calls: { Boxes: 'client' as const } }, 'Boxes: only an operation without variables has a call form of its own'],
    ['an unknown hashed class', { hashed: { Boxes: ['QueryBoxesbox'] } }, 'Boxes: no result class QueryBoxesbox'],
    ['a constructor that leaves a required variable out', { variablesConstructors: { Boxes: { params: [], entries: { method: 'undefined' } } } }, 'Boxes: the variables constructor must store ids and no other'],
  ])('refuses %s', (_name, bad, message) => {
    expect(() => generate(SCHEMA, [BOXES], {}, { runtime: RUNTIME }, bad)).toThrow(CodegenError);
    expect(() => generate(SCHEMA, [BOXES], {}, { runtime: RUNTIME }, bad)).toThrow(message);
  });
});

describe('documents as GraphQL text', () => {
  const OTHER = doc('another.graphql', 'query One { box(id: 1) { id __typename } __typename }');
  // Looks up the parsed source of an operation or fragment by its bare name. The cast is needed
  // because not every kind of GraphQL definition has a name; all those in these two files do.
  const sourceDefinitions = new Map(
    [BOXES, OTHER].flatMap((file) => parse(file.text).definitions.map((d): [string, DefinitionNode] => [(d as { name: { value: string } }).name.value, d])),
  );

  /** The document constants of a module: name → initialiser, as written. */
  const constants = (source: string) => new Map([...source.matchAll(/^export const (documentNode\w+) = (.*);$/gm)].map(([, name, init]) => [name!, init!]));
  const texts = (files: Map<string, string>) =>
    new Map(
      [...files.values()].flatMap((source) =>
        [...constants(source)].map(([name, init]) => {
          // A plain literal: another constant, a join or a template would keep every fragment alive.
          const literal = /^("(?:[^"\\\n]|\\.)*") as DocumentText$/.exec(init);
          // Thrown rather than skipped, as a skipped constant would simply be missing from the map
          // and the real cause would be hidden.
          if (!literal) throw new Error(`${name} is not a plain string literal: ${init}`);
          return [name, JSON.parse(literal[1]!) as string] as const;
        }),
      ),
    );
  // Runs while the tests are being collected, not inside one, and is shared by the cases below,
  // which only read it.
  const generated = texts(generate(SCHEMA, [BOXES, OTHER], {}));

  it('writes each operation as one text constant and nothing else as a document', () => {
    expect([...generated.keys()].sort()).toEqual(['documentNodeQueryBoxes', 'documentNodeQueryOne', 'documentNodeQueryOwnerOnly']);
  });

  it.each([
    ['QueryBoxes', ['Boxes', 'boxBasic', 'ownerName']],
    ['QueryOwnerOnly', ['OwnerOnly', 'ownerName']],
    ['QueryOne', ['One']],
  ])('%s is the source operation, then the fragments it spreads in order of first spread', (key, names) => {
    const text = generated.get(`documentNode${key}`)!;
    // The expected text is built from the source definitions, independently of the generator.
    // `boxBasic` precedes `ownerName` because `Boxes` spreads it first.
    const expected = print({ kind: Kind.DOCUMENT, definitions: names.map((n) => sourceDefinitions.get(n)!) });
    expect(print(parse(text))).toBe(expected);
    // The standard rules also report a fragment that is spread but undefined, or defined but
    // unused, so the appended list has to be exact.
    expect(validate(buildSchema(SCHEMA.text), parse(text))).toEqual([]);
    // Compact, with every __typename of the source kept.
    expect(text).toBe(stripIgnoredCharacters(expected));
    expect(text.match(/__typename/g)?.length).toBe(expected.match(/__typename/g)?.length);
  });

  it('gives the same text whatever the source layout, comments and commas', () => {
    // Adds a comment after each opening brace, commas after lines ending in `id`, and doubled CRLF
    // line breaks. The line breaks are replaced last, because the step before looks for `id`
    // followed by a plain newline.
    const spaced = doc('box.graphql', BOXES.text.replace(/\{/g, '{\n  # nested\n').replace(/ id\n/g, ' id,\n').replace(/\n/g, '\r\n\n'));
    expect(texts(generate(SCHEMA, [spaced, OTHER], {}))).toEqual(generated);
  });

  it('keeps the real contract: every document valid against the schema, each fragment it spreads defined once', () => {
    const contract = realContract();
    const schema = buildSchema(contract.schema.text);
    const all = texts(generate(contract.schema, contract.documents, REQUIRED_OVERRIDES, {}, OPERATION_FORMS));
    // Without this the loop below would pass on an empty map and prove nothing.
    expect(all.size).toBeGreaterThan(0);
    for (const [name, text] of all) expect(validate(schema, parse(text)).map((e) => e.message), name).toEqual([]);
  });
});

describe('documents in a build', () => {
  // The first chunk loads OwnerOnly; Boxes, of the same document file, is reached only through a
  // lazy import; One is used by nobody. Callers import each operation's own module, as the
  // application does.
  let chunks: Rolldown.OutputChunk[];
  let out: string;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'codegen-build-'));
    const other = doc('another.graphql', 'query One { box(id: 1) { id __typename } __typename }');
    // `load` is used here mainly because it writes the files; importing them as well shows that
    // they run before they are bundled.
    await load(out, generate(SCHEMA, [BOXES, other], {}, { runtime: RUNTIME }));
    writeFileSync(join(out, 'lazy.ts'), `import { OptionsQueryBoxes, VariablesQueryBoxes } from './generated/box/boxes';\nexport const boxes = () => new OptionsQueryBoxes(new VariablesQueryBoxes({ ids: [1] }));\n`);
    // Assigning to `globalThis` is a side effect the bundler must keep. Without it the entry would
    // have no visible use of the operation, and tree shaking could drop what the tests look for.
    writeFileSync(join(out, 'entry.ts'), `import { OptionsQueryOwnerOnly } from './generated/box/owner_only';\n(globalThis as Record<string, unknown>).load = () => [new OptionsQueryOwnerOnly(), import('./lazy')];\n`);
    // `write: false` returns the output in memory, and `configFile: false` keeps the project's own
    // Vite settings out of the result. The cast picks the plain output from the several result
    // types `build` can return.
    const output = (await build({
      configFile: false,
      root: out,
      logLevel: 'silent',
      build: { write: false, minify: true, rollupOptions: { input: join(out, 'entry.ts') } },
    })) as Rolldown.RolldownOutput;
    chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  }, 30_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // A dynamically imported chunk is not marked as an entry, so false gathers the lazy chunk and
  // any shared ones.
  const chunk = (entry: boolean) => chunks.filter((c) => c.isEntry === entry).map((c) => c.code).join('\n');

  it('puts an operation in the chunk of its callers only, with its fragments', () => {
    // Minifying may rename identifiers but leaves the contents of strings alone, so the document
    // text can be searched for as generated, with the fragment directly after its operation.
    expect(chunk(true)).toContain('query OwnerOnly{box(id:1){owner{...ownerName __typename}meta __typename}__typename}fragment ownerName on Owner{name __typename}');
    expect(chunk(false)).toContain('query Boxes(');
    expect(chunk(false)).toContain('fragment boxBasic on Box{');
  });

  // This depends on each operation having its own module. A bundler assigns whole modules to
  // chunks, so if both operations shared one, the static import of `OwnerOnly` would pull `Boxes`
  // into the entry chunk.
  it('keeps an operation of the same document file as a first-chunk one, used only lazily, out of the entry chunk', () => {
    const entry = chunk(true);
    expect(entry).not.toContain('query Boxes');
    expect(entry).not.toContain('fragment boxBasic');
    // Its classes and the enum only it reads stay behind too.
    expect(entry).not.toContain('QueryBoxesboxes');
    expect(entry).not.toContain('EnumStatus.');
    // The positive checks show that the searched names do survive minifying, which gives their
    // absence from the entry chunk its meaning.
    expect(chunk(false)).toContain('QueryBoxesboxes');
    expect(chunk(false)).toContain('EnumStatus.');
  });

  it('loads a fragment class both chunks use once, with the first chunk', () => {
    // `OwnerOnly` spreads this fragment alone and so needs its class as a value, which places it
    // in the entry chunk.
    expect(chunk(true)).toContain('FragmentownerName.name');
    expect(chunk(false)).not.toContain('FragmentownerName.name');
  });

  it('leaves an operation nobody uses out of every chunk', () => {
    // At least the entry and the lazy chunk must exist; with a single chunk the split did not
    // happen. The text `query One` cannot match `query OwnerOnly`, so the search below is
    // unambiguous.
    expect(chunks.length).toBeGreaterThanOrEqual(2);
    expect(chunks.map((c) => c.code).join('\n')).not.toContain('query One');
  });
});
