/**
 * Writes the TypeScript of the contract: one module for enums and inputs, one per document file
 * for its fragments and operations, and an index.
 *
 * Each operation's document is one string literal in its document file's module, beside the
 * options that use it: the bundler drops an unused constant and places a used one in the chunk of
 * its module's callers. One shared module of documents would pull every used document into the
 * first chunk, and texts joined at run time would keep every fragment alive.
 */
import { print, stripIgnoredCharacters } from 'graphql';
import type { ClassSpec, ContractModel, EntriesSpec, EnumSpec, FieldSpec, OperationSpec, TypeRef } from './model';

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

function typeImports(types: TypeRef[], into: { enums: Set<string>; inputs: Set<string>; objects: Set<string>; dateTime: boolean }): void {
  for (const type of types) {
    if (type.kind === 'list') typeImports([type.of], into);
    else if (type.kind === 'enum') into.enums.add(type.name);
    else if (type.kind === 'input') into.inputs.add(type.className);
    else if (type.kind === 'object') into.objects.add(type.className);
    else if (type.kind === 'scalar' && type.scalar === 'Time') into.dateTime = true;
  }
}

function fieldsOf(specs: { fields: FieldSpec[] }[]): TypeRef[] {
  return specs.flatMap((s) => s.fields.map((f) => f.type));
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
  /** Where the generated modules import the runtime from. */
  runtime?: string;
}

export function emit(model: ContractModel, options: EmitOptions = {}): Map<string, string> {
  const RUNTIME = options.runtime ?? '../runtime';
  const files = new Map<string, string>();
  const readable = new Set(model.enums.filter((e) => e.readable).map((e) => e.name));

  // Enums and inputs.
  {
    const out = new Lines().line(HEADER);
    const used = { enums: new Set<string>(), inputs: new Set<string>(), objects: new Set<string>(), dateTime: false };
    typeImports(fieldsOf(model.inputs), used);
    out.line(`import * as R from '${RUNTIME}/values';`);
    out.line(`import type { JsonObject } from '${RUNTIME}/json';`);
    if (used.dateTime) out.line(`import type { DateTime } from '${RUNTIME}/datetime';`);
    out.line();
    for (const spec of model.enums) emitEnum(spec, out);
    for (const spec of model.inputs) emitEntries(spec, out, `The input object ${spec.className.slice('Input'.length)}.`);
    files.set('schema.ts', out.toString());
  }

  // One module per document file.
  const modules = [...new Set([...model.fragments.map((f) => f.file), ...model.operations.map((o) => o.file)])].sort();
  const fragmentHome = new Map<string, string>();
  const interfaceOnly = new Set<string>();
  for (const fragment of model.fragments) {
    for (const spec of fragment.classes) {
      fragmentHome.set(spec.name, moduleName(fragment.file));
      if (!fragment.concrete) interfaceOnly.add(spec.name);
    }
  }

  for (const file of modules) {
    const module = moduleName(file);
    const fragments = model.fragments.filter((f) => f.file === file);
    const operations = model.operations.filter((o) => o.file === file);
    const classes = [...fragments.flatMap((f) => f.classes), ...operations.flatMap((o) => o.classes)];
    const local = new Set(classes.map((c) => c.name));
    const used = { enums: new Set<string>(), inputs: new Set<string>(), objects: new Set<string>(), dateTime: false };
    typeImports(fieldsOf(classes), used);
    typeImports(fieldsOf(operations.flatMap((o) => (o.variables ? [o.variables] : []))), used);
    for (const spec of classes) for (const name of spec.implements) used.objects.add(name);

    const out = new Lines().line(HEADER);
    out.line(`import * as R from '${RUNTIME}/values';`);
    out.line(`import type { JsonObject } from '${RUNTIME}/json';`);
    if (used.dateTime) out.line(`import type { DateTime } from '${RUNTIME}/datetime';`);
    if (operations.length) {
      const runs = [...new Set(operations.map((o) => (o.kind === 'query' ? 'runQuery' : 'runMutation')))].sort();
      const bases = [...new Set(operations.map((o) => (o.kind === 'query' ? 'QueryOptions' : 'MutationOptions')))].sort();
      out.line(`import { ${[...bases, ...runs].join(', ')}, type DocumentText, type GraphQLClient, type QueryResult } from '${RUNTIME}/operation';`);
    }
    const enumNames = [...used.enums].sort();
    const schemaValues = enumNames.filter((e) => readable.has(e) && classes.some((c) => c.fields.some((f) => mentionsEnum(f.type, e)))).map((e) => `fromJsonEnum${e}`);
    const schemaTypes = [...enumNames.map((e) => `Enum${e}`), ...[...used.inputs].sort()];
    const schemaImports = [...schemaValues, ...schemaTypes.map((t) => `type ${t}`)];
    if (schemaImports.length) out.line(`import { ${schemaImports.join(', ')} } from './schema';`);
    const foreign = new Map<string, string[]>();
    for (const name of [...used.objects].sort()) {
      if (local.has(name)) continue;
      const home = fragmentHome.get(name);
      if (!home) throw new Error(`no module defines ${name}`);
      foreign.set(home, [...(foreign.get(home) ?? []), name]);
    }
    for (const [home, names] of [...foreign].sort(([a], [b]) => (a < b ? -1 : 1))) {
      out.line(`import { ${names.map((n) => (interfaceOnly.has(n) ? `type ${n}` : n)).join(', ')} } from './${home}';`);
    }
    out.line();
    for (const fragment of fragments) {
      out.line(`// fragment ${fragment.name}`);
      out.line();
      for (const spec of fragment.classes) (fragment.concrete ? emitResultClass : emitFragmentInterface)(spec, out);
    }
    for (const op of operations) emitOperation(op, out, options);
    files.set(`${module}.ts`, out.toString());
  }

  const index = new Lines().line(HEADER);
  index.line(`export * from './schema';`);
  for (const file of modules) index.line(`export * from './${moduleName(file)}';`);
  files.set('index.ts', index.toString());
  return files;
}

function mentionsEnum(type: TypeRef, name: string): boolean {
  return type.kind === 'list' ? mentionsEnum(type.of, name) : type.kind === 'enum' && type.name === name;
}
