/**
 * Writes the TypeScript of the contract: one module per enum, input, fragment and operation.
 *
 * The bundler places whole modules in chunks: a module that held several operations would bring
 * every one of them that some lazy chunk uses into the chunk of whichever caller loads first. One
 * module per declaration lets each go to the chunk of its own callers, with exactly the modules
 * it depends on. Each operation's document is one string literal beside the options that use it:
 * texts joined at run time would keep every fragment alive.
 */
import { posix } from 'node:path';
import { print, stripIgnoredCharacters } from 'graphql';
import { type ClassSpec, CodegenError, type ContractModel, type EntriesSpec, type EnumSpec, type FieldSpec, type FragmentSpec, type OperationSpec, type TypeRef } from './model';

const HEADER = '// Generated from src/graphql/*.graphql by scripts/codegen. Do not edit.\n';

class Lines {
  private readonly out: string[] = [];

  line(text = ''): this {
    this.out.push(text);
    return this;
  }

  toString(): string {
    return `${this.out.join('\n').replace(/\n{3,}/g, '\n\n').trimEnd()}\n`;
  }
}

function lit(text: string): string {
  return JSON.stringify(text);
}

/** `user.graphql` → `user`. */
export function moduleName(file: string): string {
  return file.replace(/\.graphql$/, '').replace(/[^A-Za-z0-9_]/g, '_');
}

// Types as callers see them.

function heldType(type: TypeRef, absent = 'undefined'): string {
  const base = (() => {
    switch (type.kind) {
      case 'scalar':
        return { Int: 'number', Float: 'number', String: 'string', Boolean: 'boolean', Time: 'DateTime', JSON: 'JsonObject' }[type.scalar];
      case 'enum':
        return `Enum${type.name}`;
      case 'object':
      case 'input':
        return type.className;
      case 'list': {
        const element = heldType(type.of, absent);
        return `readonly ${element.includes(' ') ? `(${element})` : element}[]`;
      }
    }
  })();
  return type.nullable ? `${base} | ${absent}` : base;
}

function argType(type: TypeRef): string {
  if (type.kind === 'list') {
    const element = type.of.nullable ? `(${argType({ ...type.of, nullable: false })} | null | undefined)` : argType(type.of);
    return `readonly ${element}[]`;
  }
  return heldType({ ...type, nullable: false });
}

// Reading from JSON.

function reader(type: TypeRef, container: string, key: string, where: string): string {
  const read = (() => {
    switch (type.kind) {
      case 'scalar': {
        const fn = { Int: 'int', Float: 'float', String: 'string', Boolean: 'boolean', Time: 'dateTime', JSON: 'object' }[type.scalar];
        return `R.${fn}(${container}, ${key}, ${where})`;
      }
      case 'enum':
        return `fromJsonEnum${type.name}(R.string(${container}, ${key}, ${where}))`;
      case 'object':
        return `${type.className}.fromJson(R.object(${container}, ${key}, ${where}))`;
      case 'input':
        throw new Error('inputs are never read');
      case 'list': {
        const element = reader(type.of, 'a', 'i', where);
        return `R.list(${container}, ${key}, ${where}).map((_, i, a) => ${element})`;
      }
    }
  })();
  return type.nullable ? `R.absent(${container}, ${key}) ? undefined : ${read}` : read;
}

// Writing to JSON.

function writer(type: TypeRef, value: string): string {
  const write = (v: string): string => {
    switch (type.kind) {
      case 'scalar':
        return type.scalar === 'Time' ? `${v}.toIso()` : v;
      case 'enum':
        return `${v}.name`;
      case 'object':
      case 'input':
        return `${v}.toJson()`;
      case 'list':
        return `${v}.map((e) => ${writer(type.of, 'e')})`;
    }
  };
  if (!type.nullable) return write(value);
  if (type.kind === 'scalar' && type.scalar !== 'Time') return `${value} ?? null`;
  return `${value} == null ? null : ${write(value)}`;
}

// Enums.

function emitEnum(spec: EnumSpec, out: Lines): void {
  const cls = `Enum${spec.name}`;
  out.line(`export class ${cls} {`);
  spec.members.forEach((member, index) => out.line(`  static readonly ${member} = new ${cls}(${index}, ${lit(member)});`));
  out.line(`  /** Any value the application does not know. */`);
  out.line(`  static readonly $unknown = new ${cls}(${spec.members.length}, '$unknown');`);
  out.line(`  static readonly values: readonly ${cls}[] = [${[...spec.members, '$unknown'].map((m) => `${cls}.${m}`).join(', ')}];`);
  out.line();
  out.line(`  private constructor(`);
  out.line(`    readonly index: number,`);
  out.line(`    /** The wire text; "$unknown" for \`$unknown\`. */`);
  out.line(`    readonly name: string,`);
  out.line(`  ) {}`);
  out.line();
  out.line(`  toString(): string {`);
  out.line(`    return ${lit(`${cls}.`)} + this.name;`);
  out.line(`  }`);
  out.line();
  out.line(`  equals(other: unknown): boolean {`);
  out.line(`    return this === other;`);
  out.line(`  }`);
  out.line();
  out.line(`  hashCode(): number {`);
  out.line(`    return R.hashOf(this.toString());`);
  out.line(`  }`);
  out.line(`}`);
  out.line();
  if (spec.readable) {
    out.line(`const wire${spec.name} = new Map<string, ${cls}>(${cls}.values.slice(0, -1).map((m) => [m.name, m]));`);
    out.line();
    out.line(`/** Exact, case-sensitive match on the wire text; anything else is \`$unknown\`. */`);
    out.line(`export function fromJsonEnum${spec.name}(text: string): ${cls} {`);
    out.line(`  return wire${spec.name}.get(text) ?? ${cls}.$unknown;`);
    out.line(`}`);
    out.line();
  }
}

// Inputs and variables: a private map of stored entries.

function emitEntries(spec: EntriesSpec, out: Lines, doc: string, special?: SpecialConstructor): void {
  const cls = spec.className;
  const entries = `{ ${spec.fields.map((f) => `${f.name}${f.type.nullable ? '?' : ''}: ${argType(f.type)}`).join('; ')} }`;
  const args = `{ ${spec.fields.map((f) => `readonly ${f.name}${f.type.nullable ? '?' : ''}: ${argType(f.type)}${f.type.nullable ? ' | null' : ''}`).join('; ')} }`;
  const allOptional = spec.fields.every((f) => f.type.nullable);
  out.line(`/** ${doc} */`);
  out.line(`export class ${cls} {`);
  out.line(`  readonly #entries: ${entries};`);
  out.line();
  if (special) {
    out.line(`  constructor(${special.params.map(([name, type]) => `${name}: ${type}`).join(', ')}) {`);
    out.line(`    this.#entries = { ${spec.fields.flatMap((f) => (special.entries[f.name] === undefined ? [] : [`${f.name}: ${special.entries[f.name]}`])).join(', ')} };`);
    out.line(`  }`);
  } else {
    out.line(`  constructor(args: ${args}${allOptional ? ' = {}' : ''}) {`);
    out.line(`    const entries: Partial<${entries}> = {};`);
    for (const f of spec.fields) {
      if (f.type.nullable) out.line(`    if (args.${f.name} != null) entries.${f.name} = args.${f.name};`);
      else out.line(`    entries.${f.name} = args.${f.name};`);
    }
    out.line(`    this.#entries = entries as ${entries};`);
    out.line(`  }`);
  }
  for (const f of spec.fields) {
    out.line();
    out.line(`  get ${f.name}(): ${argType(f.type)}${f.type.nullable ? ' | undefined' : ''} {`);
    out.line(`    return this.#entries.${f.name};`);
    out.line(`  }`);
  }
  out.line();
  out.line(`  /** Stored entries only, in declaration order; an entry never stored has no key. */`);
  out.line(`  toJson(): JsonObject {`);
  out.line(`    const e = this.#entries;`);
  out.line(`    const json: JsonObject = {};`);
  for (const f of spec.fields) {
    const value = `e.${f.name}`;
    const write = entryWriter({ ...f.type, nullable: false }, value);
    if (f.type.nullable) out.line(`    if (${value} !== undefined) json.${f.name} = ${write};`);
    else out.line(`    json.${f.name} = ${write};`);
  }
  out.line(`    return json;`);
  out.line(`  }`);
  out.line();
  out.line(`  equals(other: unknown): boolean {`);
  out.line(`    if (this === other) return true;`);
  out.line(`    if (!(other instanceof ${cls})) return false;`);
  out.line(`    const a = this.#entries;`);
  out.line(`    const b = other.#entries;`);
  out.line(`    return ${spec.fields.map((f) => `R.equal(a.${f.name}, b.${f.name})`).join(' && ')};`);
  out.line(`  }`);
  out.line();
  out.line(`  hashCode(): number {`);
  out.line(`    const e = this.#entries;`);
  out.line(`    let h = 1;`);
  for (const f of spec.fields) {
    if (f.type.nullable) out.line(`    h = R.combine(h, e.${f.name} === undefined ? R.UNSTORED_HASH : R.hashOf(e.${f.name}));`);
    else out.line(`    h = R.combine(h, R.hashOf(e.${f.name}));`);
  }
  out.line(`    return h;`);
  out.line(`  }`);
  out.line(`}`);
  out.line();
}

/** Values given by callers: list elements may be null or undefined, both written as null. */
function entryWriter(type: TypeRef, value: string): string {
  switch (type.kind) {
    case 'scalar':
      return type.scalar === 'Time' ? `${value}.toIso()` : value;
    case 'enum':
      return `${value}.name`;
    case 'object':
    case 'input':
      return `${value}.toJson()`;
    case 'list': {
      const element = entryWriter({ ...type.of, nullable: false }, 'x');
      return type.of.nullable ? `${value}.map((x) => (x == null ? null : ${element}))` : `${value}.map((x) => ${element})`;
    }
  }
}

// Result and fragment classes.

function emitResultClass(spec: ClassSpec, out: Lines, hashed = true): void {
  const cls = spec.name;
  const implementsClause = spec.implements.length ? ` implements ${spec.implements.join(', ')}` : '';
  out.line(`export class ${cls}${implementsClause} {`);
  for (const f of spec.fields) out.line(`  readonly ${f.name}: ${heldType(f.type)};`);
  out.line();
  const fieldsType = `{ ${spec.fields.map((f) => `readonly ${f.name}${f.type.nullable ? '?' : ''}: ${heldType(f.type)}`).join('; ')} }`;
  out.line(`  constructor(fields: ${fieldsType}) {`);
  for (const f of spec.fields) out.line(`    this.${f.name} = fields.${f.name};`);
  out.line(`  }`);
  out.line();
  out.line(`  /** Throws a \`ParseFailure\` when the JSON does not match; keys the class does not select are ignored. */`);
  out.line(`  static fromJson(json: JsonObject): ${cls} {`);
  out.line(`    return new ${cls}({`);
  for (const f of spec.fields) out.line(`      ${f.name}: ${reader(f.type, 'json', lit(f.name), lit(`${cls}.${f.name}`))},`);
  out.line(`    });`);
  out.line(`  }`);
  out.line();
  out.line(`  /** Every key, absent values as null. */`);
  out.line(`  toJson(): JsonObject {`);
  out.line(`    return {`);
  for (const f of spec.fields) out.line(`      ${f.name}: ${writer(f.type, `this.${f.name}`)},`);
  out.line(`    };`);
  out.line(`  }`);
  out.line();
  out.line(`  equals(other: unknown): boolean {`);
  out.line(`    if (this === other) return true;`);
  out.line(`    if (!(other instanceof ${cls})) return false;`);
  out.line(`    return ${spec.fields.map((f) => `R.equal(this.${f.name}, other.${f.name})`).join(' && ')};`);
  out.line(`  }`);
  if (hashed) {
    out.line();
    out.line(`  hashCode(): number {`);
    out.line(`    let h = 1;`);
    for (const f of spec.fields) out.line(`    h = R.combine(h, R.hashOf(this.${f.name}));`);
    out.line(`    return h;`);
    out.line(`  }`);
  }
  out.line(`}`);
  out.line();
}

/** A fragment without a class of its own: read access to its members, for the classes that spread it. */
function emitFragmentInterface(spec: ClassSpec, out: Lines): void {
  const extendsClause = spec.implements.length ? ` extends ${spec.implements.join(', ')}` : '';
  out.line(`export interface ${spec.name}${extendsClause} {`);
  for (const f of spec.fields) out.line(`  readonly ${f.name}: ${heldType(f.type)};`);
  out.line(`}`);
  out.line();
}

// Operations.

/** The operation and the fragments it spreads as one GraphQL text without insignificant characters. */
function documentText(op: OperationSpec): string {
  return stripIgnoredCharacters(print(op.document));
}

function emitOperation(op: OperationSpec, out: Lines, forms: OperationForms): void {
  const { key, name } = op;
  const options = `Options${key}`;
  const parser = `_parserFn${key}`;
  const call = `${op.kind === 'query' ? 'query' : 'mutate'}${name}`;
  const base = op.kind === 'query' ? 'QueryOptions' : 'MutationOptions';
  const run = op.kind === 'query' ? 'runQuery' : 'runMutation';
  out.line(`// ${op.kind} ${name}`);
  out.line();
  const [, ...fragments] = op.document.definitions;
  const fragmentNames = fragments.map((f) => (f.kind === 'FragmentDefinition' ? f.name.value : ''));
  out.line(`/** ${op.kind} ${name}${fragmentNames.length ? `, then ${fragmentNames.join(', ')}` : ''}. */`);
  out.line(`export const documentNode${key} = ${lit(documentText(op))} as DocumentText;`);
  out.line();
  const hashed = forms.hashed?.[name];
  for (const spec of op.classes) emitResultClass(spec, out, hashed === undefined || hashed.includes(spec.name));
  if (op.variables) emitEntries(op.variables, out, `The variables of ${name}.`, forms.variablesConstructors?.[name]);
  const form = forms.calls?.[name];
  out.line(`export function ${parser}(data: JsonObject): ${key} {`);
  out.line(`  return ${key}.fromJson(data);`);
  out.line(`}`);
  out.line();
  out.line(`export class ${options} extends ${base}<${key}> {`);
  if (!op.variables) {
    out.line(`  constructor() {`);
    out.line(`    super(documentNode${key}, {}, ${parser});`);
  } else if (op.variablesOptional) {
    out.line(`  constructor(variables?: ${op.variables.className}) {`);
    out.line(`    super(documentNode${key}, variables ? variables.toJson() : {}, ${parser});`);
  } else {
    out.line(`  constructor(variables: ${op.variables.className}) {`);
    out.line(`    super(documentNode${key}, variables.toJson(), ${parser});`);
  }
  out.line(`  }`);
  out.line(`}`);
  out.line();
  out.line(`/** Completes with the client's result; never throws. */`);
  if (form === 'client') {
    out.line(`export function ${call}(client: GraphQLClient): Promise<QueryResult<${key}>> {`);
    out.line(`  return ${run}(client, new ${options}());`);
  } else {
    if (op.variables || form === 'options') {
      out.line(`export function ${call}(client: GraphQLClient, options: ${options}): Promise<QueryResult<${key}>> {`);
    } else {
      out.line(`export function ${call}(client: GraphQLClient, options: ${options} = new ${options}()): Promise<QueryResult<${key}>> {`);
    }
    out.line(`  return ${run}(client, options);`);
  }
  out.line(`}`);
  out.line();
  out.line(`export const ClientExtension${key} = { ${call} } as const;`);
  out.line();
}

/** A variables constructor fitted to its one caller: its parameters and what it stores under each key. */
export interface SpecialConstructor {
  params: readonly (readonly [name: string, type: string])[];
  /** Variable name → TypeScript expression over the parameters; declaration order is kept. */
  entries: Readonly<Record<string, string>>;
}

/** Per-operation departures from the common family, by operation name. */
export interface OperationForms {
  /**
   * Calls of operations without variables: "client" takes the client alone and builds the
   * options itself, "options" needs the caller's options; otherwise the options are optional.
   */
  calls?: Readonly<Record<string, 'client' | 'options'>>;
  /** The result classes that have `hashCode`; an operation not named here has it on every class. */
  hashed?: Readonly<Record<string, readonly string[]>>;
  variablesConstructors?: Readonly<Record<string, SpecialConstructor>>;
}

export interface EmitOptions extends OperationForms {
  /** Where the runtime is, as a path relative to the generated folder or an absolute one. */
  runtime?: string;
}

// Modules and their imports.

/** `PaymentStatus` → `payment_status`, `CheckIPay88Recurring` → `check_i_pay88_recurring`. */
export function snakeCase(name: string): string {
  return name
    .replace(/([a-z])(?=[A-Z])/g, '$1_')
    .replace(/([A-Z0-9])(?=[A-Z][a-z])/g, '$1_')
    .toLowerCase();
}

/** Folders of their own under the generated folder, so no document file may take the name. */
const SCHEMA_DIR = 'schema';
const FRAGMENTS_DIR = 'fragments';

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The modules every declaration lives in, as paths under the generated folder without ".ts". */
class Homes {
  readonly #classes = new Map<string, string>();
  readonly #readable: ReadonlySet<string>;

  constructor(model: ContractModel) {
    this.#readable = new Set(model.enums.filter((e) => e.readable).map((e) => e.name));
    for (const fragment of model.fragments) {
      for (const spec of fragment.classes) this.#classes.set(spec.name, fragmentPath(fragment));
    }
  }

  enumOf(name: string): string {
    return `${SCHEMA_DIR}/${snakeCase(`Enum${name}`)}`;
  }

  isReadable(name: string): boolean {
    return this.#readable.has(name);
  }

  inputOf(className: string): string {
    return `${SCHEMA_DIR}/${snakeCase(className)}`;
  }

  classOf(name: string): string {
    const home = this.#classes.get(name);
    if (!home) throw new Error(`no module defines ${name}`);
    return home;
  }
}

function fragmentPath(fragment: FragmentSpec): string {
  return `${FRAGMENTS_DIR}/${snakeCase(fragment.name)}`;
}

function operationPath(op: OperationSpec): string {
  return `${moduleName(op.file)}/${snakeCase(op.name)}`;
}

/**
 * The declarations of other generated modules that one module refers to. A name used only as a
 * type is imported as a type, and a module that gives only types is imported with `import type`:
 * the import disappears from the build, so its module is not loaded with this one.
 */
class Needs {
  dateTime = false;
  readonly #names = new Map<string, Map<string, boolean>>();

  constructor(
    private readonly homes: Homes,
    /** Classes declared in the module itself. */
    private readonly local: ReadonlySet<string>,
  ) {}

  /** Types of fields a class reads from JSON: enums through their reader, classes through `fromJson`. */
  read(types: readonly TypeRef[]): void {
    this.#walk(types, true);
  }

  /** Types only written or only declared. */
  mention(types: readonly TypeRef[]): void {
    this.#walk(types, false);
  }

  implement(names: readonly string[]): void {
    for (const name of names) if (!this.local.has(name)) this.#add(this.homes.classOf(name), name, false);
  }

  #walk(types: readonly TypeRef[], read: boolean): void {
    for (const type of types) {
      switch (type.kind) {
        case 'list':
          this.#walk([type.of], read);
          break;
        case 'scalar':
          if (type.scalar === 'Time') this.dateTime = true;
          break;
        case 'enum': {
          const home = this.homes.enumOf(type.name);
          this.#add(home, `Enum${type.name}`, false);
          if (read) {
            if (!this.homes.isReadable(type.name)) throw new Error(`enum ${type.name} is read but has no reader`);
            this.#add(home, `fromJsonEnum${type.name}`, true);
          }
          break;
        }
        case 'input':
          this.#add(this.homes.inputOf(type.className), type.className, false);
          break;
        case 'object':
          if (!this.local.has(type.className)) this.#add(this.homes.classOf(type.className), type.className, read);
          break;
      }
    }
  }

  #add(home: string, name: string, value: boolean): void {
    const names = this.#names.get(home) ?? new Map<string, boolean>();
    names.set(name, value || names.get(name) === true);
    this.#names.set(home, names);
  }

  /** Import lines of the generated modules, for the module at `from`, in path order. */
  lines(from: string): string[] {
    return [...this.#names]
      .filter(([home]) => home !== from)
      .sort(([a], [b]) => compare(a, b))
      .map(([home, names]) => {
        const sorted = [...names].sort(([a], [b]) => compare(a, b));
        const specifier = relativeSpecifier(from, home);
        if (sorted.every(([, value]) => !value)) return `import type { ${sorted.map(([name]) => name).join(', ')} } from '${specifier}';`;
        return `import { ${sorted.map(([name, value]) => (value ? name : `type ${name}`)).join(', ')} } from '${specifier}';`;
      });
  }
}

function relativeSpecifier(from: string, to: string): string {
  const path = posix.relative(posix.dirname(from), to);
  return path.startsWith('.') ? path : `./${path}`;
}

function fieldTypes(specs: readonly { fields: readonly FieldSpec[] }[]): TypeRef[] {
  return specs.flatMap((s) => s.fields.map((f) => f.type));
}

/** Writes one module's text: the header, the runtime's imports, the generated modules' imports, the body. */
function moduleText(path: string, runtime: string, needs: Needs, body: (out: Lines) => void, uses: { values?: boolean; json?: boolean; operation?: string }): string {
  const root = posix.isAbsolute(runtime) ? runtime : posix.join('../'.repeat(path.split('/').length - 1), runtime);
  const out = new Lines().line(HEADER);
  if (uses.values !== false) out.line(`import * as R from '${root}/values';`);
  if (uses.json !== false) out.line(`import type { JsonObject } from '${root}/json';`);
  if (needs.dateTime) out.line(`import type { DateTime } from '${root}/datetime';`);
  if (uses.operation) out.line(`import { ${uses.operation} } from '${root}/operation';`);
  for (const line of needs.lines(path)) out.line(line);
  out.line();
  body(out);
  return out.toString();
}

/**
 * Every module's path folded to lower case, with its folders, must be one spelling: on a file
 * system that ignores case, two spellings would be one file or one folder.
 */
function checkCaseFolding(paths: readonly string[]): void {
  const spelled = new Map<string, string>();
  for (const path of paths) {
    const parts = path.split('/');
    for (let n = 1; n <= parts.length; n++) {
      const prefix = parts.slice(0, n).join('/');
      const earlier = spelled.get(prefix.toLowerCase());
      if (earlier === undefined) spelled.set(prefix.toLowerCase(), prefix);
      else if (earlier !== prefix) throw new CodegenError(`the generated modules ${earlier} and ${prefix} differ only in case: rename one of their operations, fragments or files`);
    }
  }
}

/**
 * One module per enum and input (schema/), per fragment (fragments/) and per operation (a folder
 * per document file), each importing exactly what it declares in terms of. There is no barrel:
 * with this bundler a module that re-exports others brings all of them into its importer's chunk.
 */
export function emit(model: ContractModel, options: EmitOptions = {}): Map<string, string> {
  const runtime = options.runtime ?? '../runtime';
  const homes = new Homes(model);
  const modules = new Map<string, string>();
  const owners = new Map<string, string>();
  const add = (path: string, owner: string, text: string) => {
    const earlier = owners.get(path);
    if (earlier) throw new CodegenError(`${earlier} and ${owner} would share the generated module ${path}: rename one`);
    owners.set(path, owner);
    modules.set(path, text);
  };

  for (const file of new Set([...model.fragments.map((f) => f.file), ...model.operations.map((o) => o.file)])) {
    const family = moduleName(file);
    if (family === SCHEMA_DIR || family === FRAGMENTS_DIR) throw new CodegenError(`${file}: the name is kept for the generated ${family}/ folder; rename the document file`);
  }

  for (const spec of model.enums) {
    const path = homes.enumOf(spec.name);
    add(`${path}.ts`, `enum ${spec.name}`, moduleText(path, runtime, new Needs(homes, new Set()), (out) => emitEnum(spec, out), { json: false }));
  }

  for (const spec of model.inputs) {
    const path = homes.inputOf(spec.className);
    const needs = new Needs(homes, new Set([spec.className]));
    needs.mention(fieldTypes([spec]));
    const body = (out: Lines) => emitEntries(spec, out, `The input object ${spec.className.slice('Input'.length)}.`);
    add(`${path}.ts`, `input ${spec.className.slice('Input'.length)}`, moduleText(path, runtime, needs, body, {}));
  }

  for (const fragment of model.fragments) {
    const path = fragmentPath(fragment);
    const needs = new Needs(homes, new Set(fragment.classes.map((c) => c.name)));
    if (fragment.concrete) needs.read(fieldTypes(fragment.classes));
    else needs.mention(fieldTypes(fragment.classes));
    needs.implement(fragment.classes.flatMap((c) => c.implements));
    const body = (out: Lines) => {
      for (const spec of fragment.classes) (fragment.concrete ? emitResultClass : emitFragmentInterface)(spec, out);
    };
    // A set of interfaces is types only: it needs none of the runtime's values.
    add(`${path}.ts`, `fragment ${fragment.name}`, moduleText(path, runtime, needs, body, { values: fragment.concrete, json: fragment.concrete }));
  }

  for (const op of model.operations) {
    const path = operationPath(op);
    const needs = new Needs(homes, new Set(op.classes.map((c) => c.name)));
    needs.read(fieldTypes(op.classes));
    needs.implement(op.classes.flatMap((c) => c.implements));
    if (op.variables) needs.mention(fieldTypes([op.variables]));
    const operation = op.kind === 'query' ? 'QueryOptions, runQuery' : 'MutationOptions, runMutation';
    const uses = { operation: `${operation}, type DocumentText, type GraphQLClient, type QueryResult` };
    add(`${path}.ts`, `${op.kind} ${op.name}`, moduleText(path, runtime, needs, (out) => emitOperation(op, out, options), uses));
  }

  const paths = [...modules.keys()].sort(compare);
  checkCaseFolding(paths);
  return new Map(paths.map((path) => [path, modules.get(path)!]));
}
