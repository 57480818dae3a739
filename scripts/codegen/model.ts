/**
 * Reads the schema and the operation documents into the shapes the emitter writes: validated
 * operations, fragments, result classes with their fields in selection order, inputs and enums.
 */
import {
  buildSchema,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLEnumType,
  GraphQLInputObjectType,
  type GraphQLInputType,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  type GraphQLOutputType,
  GraphQLScalarType,
  type GraphQLSchema,
  type GraphQLType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  NoUnusedFragmentsRule,
  type OperationDefinitionNode,
  parse,
  type SelectionNode,
  specifiedRules,
  type TypeNode,
  validate,
} from 'graphql';

/**
 * Marks a fault in the schema, the documents or the generator's settings. main.ts prints the
 * message of this class alone and sets exit code 1; an error of another class is rethrown with its
 * stack, so a failure that a document's writer can cause has to be thrown as this one.
 */
export class CodegenError extends Error {
  override name = 'CodegenError';
}

export interface SourceFile {
  /** The file's name as the error messages give it, e.g. "user.graphql". */
  name: string;
  text: string;
}

export type ScalarName = 'Int' | 'Float' | 'String' | 'Boolean' | 'Time' | 'JSON';

/**
 * Each level carries its own `nullable`, so a list and its elements are told apart: `[String!]`
 * becomes a nullable list of a scalar with `nullable: false`. Classes and enums are referred to by
 * name, which lets input types refer to themselves without an endless structure.
 */
export type TypeRef =
  | { kind: 'scalar'; scalar: ScalarName; nullable: boolean }
  | { kind: 'enum'; name: string; nullable: boolean }
  | { kind: 'object'; className: string; nullable: boolean }
  | { kind: 'input'; className: string; nullable: boolean }
  | { kind: 'list'; of: TypeRef; nullable: boolean };

export interface FieldSpec {
  name: string;
  type: TypeRef;
}

/**
 * One class to be written. A nested class is named by appending the field name unchanged to its
 * parent's name, so field `user` of `QueryGetCurrentUser` gives `QueryGetCurrentUseruser`; the
 * result class names listed in OPERATION_FORMS depend on this.
 */
export interface ClassSpec {
  name: string;
  fields: FieldSpec[];
  /**
   * Fragment types this merged class stands in for: the fragments its selection spreads, and for a
   * nested selection the fragments' nested types at the same relative path.
   */
  implements: string[];
}

export interface EnumSpec {
  /** The schema's name; the class is `Enum` + name. */
  name: string;
  members: string[];
  /** False for enums the schema only ever takes as input: they are written, never read. */
  readable: boolean;
}

/** An input object or a variables class: entries in declaration order. */
export interface EntriesSpec {
  className: string;
  fields: FieldSpec[];
}

export interface FragmentSpec {
  name: string;
  file: string;
  classes: ClassSpec[];
  /**
   * Whether some field takes the fragment's class as its own (a selection of the spread alone).
   * A fragment that is only ever spread among other fields is a set of interfaces, with no class.
   */
  concrete: boolean;
}

export interface OperationSpec {
  name: string;
  file: string;
  kind: 'query' | 'mutation';
  /** `Query` or `Mutation` followed by the operation name. */
  key: string;
  variables: EntriesSpec | undefined;
  /** None of the variables is non-null. */
  variablesOptional: boolean;
  /** The root class first, then nested classes in selection order. */
  classes: ClassSpec[];
  /** The operation and then every fragment it spreads, in order of first spread. */
  document: DocumentNode;
  /** Fragment classes the operation's classes refer to. */
  fragmentsUsed: string[];
}

export interface ContractModel {
  enums: EnumSpec[];
  inputs: EntriesSpec[];
  fragments: FragmentSpec[];
  operations: OperationSpec[];
}

/**
 * Fields the application requires where the schema allows null, per operation, as selection paths
 * ("user", "trip.vehicle").
 */
export type RequiredOverrides = Readonly<Record<string, readonly string[]>>;

/**
 * GraphQL scalar name to generated scalar. ID and String both end as String; a scalar without an
 * entry here makes scalarName throw, so a new custom scalar in the schema needs a line here and a
 * ScalarName the emitter can handle.
 */
const SCALARS: Record<string, ScalarName> = { Int: 'Int', Float: 'Float', String: 'String', ID: 'String', Boolean: 'Boolean', Time: 'Time', JSON: 'JSON' };

/** Member names the generated classes use themselves. */
const RESERVED_FIELDS = new Set(['constructor', 'toJson', 'fromJson', 'equals', 'hashCode', '__proto__', 'prototype']);
const RESERVED_ENUM_MEMBERS = new Set(['values', 'name', 'length', 'prototype', 'caller', 'arguments', '$unknown']);

/**
 * Builds the error without throwing it, so callers write `throw located(…)` and the compiler sees
 * that the path ends. With a node the prefix reads like `user.graphql:3:5`; a node that is
 * undefined or has no location leaves just the file name.
 */
function located(file: string, message: string, node?: { loc?: { startToken: { line: number; column: number } } }): CodegenError {
  const at = node?.loc ? `:${node.loc.startToken.line}:${node.loc.startToken.column}` : '';
  return new CodegenError(`${file}${at}: ${message}`);
}

/**
 * Syntax errors and invalid type definitions both surface as exceptions of the graphql library,
 * and are turned into a CodegenError here so that main.ts reports them as a message.
 */
export function loadSchema(file: SourceFile): GraphQLSchema {
  try {
    return buildSchema(file.text);
  } catch (error) {
    throw new CodegenError(`${file.name}: ${(error as Error).message}`);
  }
}

interface Definitions {
  operations: { node: OperationDefinitionNode; file: string }[];
  fragments: Map<string, { node: FragmentDefinitionNode; file: string }>;
}

/**
 * Collects the definitions of all documents into one namespace: an operation may spread a fragment
 * of another file, and a name used twice is an error even across files. Operations and fragments
 * have separate names, so one of each may share a name. The order of both collections follows the
 * order of the documents, which buildModel sorts first.
 */
function readDocuments(documents: readonly SourceFile[]): Definitions {
  const operations: Definitions['operations'] = [];
  const fragments: Definitions['fragments'] = new Map();
  const operationFiles = new Map<string, string>();
  for (const file of documents) {
    let document: DocumentNode;
    try {
      document = parse(file.text);
    } catch (error) {
      throw new CodegenError(`${file.name}: ${(error as Error).message}`);
    }
    for (const definition of document.definitions) {
      if (definition.kind === Kind.OPERATION_DEFINITION) {
        const name = definition.name?.value;
        if (!name) throw located(file.name, 'every operation needs a name', definition);
        if (definition.operation === 'subscription') throw located(file.name, `subscription ${name}: subscriptions are not part of the contract`, definition);
        const earlier = operationFiles.get(name);
        if (earlier) throw located(file.name, `operation ${name} is already defined in ${earlier}`, definition);
        operationFiles.set(name, file.name);
        operations.push({ node: definition, file: file.name });
      } else if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        const name = definition.name.value;
        const earlier = fragments.get(name);
        if (earlier) throw located(file.name, `fragment ${name} is already defined in ${earlier.file}`, definition);
        fragments.set(name, { node: definition, file: file.name });
      } else {
        throw located(file.name, 'documents hold operations and fragments only', definition);
      }
    }
  }
  return { operations, fragments };
}

/** Fragments spread by a selection, directly or inside another fragment, in order of first spread. */
function spreadOrder(selections: readonly SelectionNode[], defs: Definitions, file: string, out: string[] = []): string[] {
  // `out` is both the result and the record of what has been visited. For an operation that
  // spreads A and then C, where A spreads B, it grows to A, B, C; a second spread of B adds
  // nothing.
  for (const selection of selections) {
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const name = selection.name.value;
      if (out.includes(name)) continue;
      const fragment = defs.fragments.get(name);
      if (!fragment) throw located(file, `unknown fragment "${name}"`, selection);
      // The name goes in before the fragment's own selections are walked. Two fragments that
      // spread each other would otherwise recurse without end here, before validation gets to
      // report the cycle.
      out.push(name);
      // The file changes to the fragment's own, so an unknown spread inside it is reported against
      // the document that contains it.
      spreadOrder(fragment.node.selectionSet.selections, defs, fragment.file, out);
    } else if (selection.selectionSet) {
      spreadOrder(selection.selectionSet.selections, defs, file, out);
    }
  }
  return out;
}

/** The contract's own rules on top of GraphQL validation. */
function checkContractRules(file: string, owner: string, selections: readonly SelectionNode[], path: string): void {
  // Requiring `__typename` at the end gives each selection one fixed shape, which loneSpread
  // relies on when it expects exactly a spread and then `__typename`. The recursion below enters
  // nested fields but not spreads: buildModel calls this once more for each fragment.
  const last = selections[selections.length - 1];
  if (!last || last.kind !== Kind.FIELD || last.name.value !== '__typename') {
    throw located(file, `${owner}: the selection of ${path} must end with __typename`, last);
  }
  for (const selection of selections) {
    // flatten handles fields and spreads and passes over other kinds, so without this check the
    // fields of an inline fragment would be missing from the class with no message.
    if (selection.kind === Kind.INLINE_FRAGMENT) throw located(file, `${owner}: inline fragments are not part of the contract`, selection);
    if (selection.directives?.length) throw located(file, `${owner}: directives are not part of the contract`, selection);
    if (selection.kind === Kind.FIELD) {
      // Without aliases the field name is also the response key, so flatten can merge by name and
      // the override paths can use schema names.
      if (selection.alias) throw located(file, `${owner}: aliases are not part of the contract (${selection.alias.value})`, selection);
      if (RESERVED_FIELDS.has(selection.name.value)) throw located(file, `${owner}: the field name "${selection.name.value}" clashes with a generated member`, selection);
      if (selection.selectionSet) checkContractRules(file, owner, selection.selectionSet.selections, `${path}.${selection.name.value}`);
    }
  }
}

/**
 * Runs the library's rules and reports the first error alone, in the same `file:line:column` form
 * as located. A caller passes its own `rules` only for a fragment that is checked without an
 * operation.
 */
function validateDocument(schema: GraphQLSchema, file: string, owner: string, document: DocumentNode, rules = specifiedRules): void {
  const errors = validate(schema, document, rules);
  if (errors.length > 0) {
    const first = errors[0]!;
    const at = first.locations?.[0];
    throw new CodegenError(`${file}${at ? `:${at.line}:${at.column}` : ''}: ${owner}: ${first.message}`);
  }
}

/**
 * Deep copy by way of JSON, leaving out each `loc`, so source positions do not reach the emitted
 * document. The parsed nodes stay as they are, because later error messages still need their
 * positions.
 */
function stripLocations<T>(node: T): T {
  return JSON.parse(JSON.stringify(node, (key, value: unknown) => (key === 'loc' ? undefined : value))) as T;
}

/**
 * State of one operation or one fragment while its classes are built. `classes`, `fragmentsUsed`
 * and `required` are new for each walk and are changed in place by the recursion; `concrete` is
 * the one set that gathers across walks.
 */
interface Walk {
  schema: GraphQLSchema;
  defs: Definitions;
  classes: ClassSpec[];
  fragmentsUsed: Set<string>;
  /** Fragments whose class some field takes as its own; shared by the whole model. */
  concrete: Set<string>;
  /**
   * Override paths not met yet. buildClass removes each one as it applies it, so what remains
   * after the walk names no field that was reached.
   */
  required: Set<string>;
  file: string;
}

/** One occurrence of a field's selection, with the fragment types that occurrence belongs to. */
interface SelectionGroup {
  selections: readonly SelectionNode[];
  /** Type names of the fragment selections this one sits in, at the same relative path. */
  origins: readonly string[];
}

interface PendingField {
  name: string;
  /**
   * The first occurrence of the field, kept for the position in error messages; the selections of
   * later occurrences go into `groups`.
   */
  node: FieldNode;
  /** All selections merged for the field (a field selected twice merges its selections). */
  groups: SelectionGroup[];
  path: string;
}

/**
 * Algorithm of merging: fields in order of first appearance, spreads replaced by their fields.
 * A field inside a fragment remembers the fragment's type for its path, so that the merged nested
 * class can stand in for the fragment's nested type.
 */
function flatten(group: SelectionGroup, walk: Walk, path: string, fields: PendingField[], implemented: string[]): void {
  for (const selection of group.selections) {
    if (selection.kind === Kind.FIELD) {
      const name = selection.name.value;
      const existing = fields.find((f) => f.name === name);
      // Adding the field name to each origin repeats the naming in buildClass, and the two must
      // stay in step. For a fragment Foo with a field `trip`, the origin `FragmentFoo` becomes
      // `FragmentFootrip`, the name the nested class gets when the fragment itself is built. A
      // field without a selection gets an empty group.
      const nested: SelectionGroup = { selections: selection.selectionSet?.selections ?? [], origins: group.origins.map((o) => o + name) };
      if (existing) existing.groups.push(nested);
      else fields.push({ name, node: selection, groups: [nested], path: path ? `${path}.${name}` : name });
    } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
      // The name is known to exist: spreadOrder has already followed these selections and thrown
      // for an unknown fragment. Validation has also rejected cycles by now, so the recursion
      // below ends.
      const fragment = walk.defs.fragments.get(selection.name.value)!;
      const type = `Fragment${fragment.node.name.value}`;
      walk.fragmentsUsed.add(fragment.node.name.value);
      if (!implemented.includes(type)) implemented.push(type);
      // The origins grow with each level of spreading. With A spreading B, a field `trip` of B
      // carries both `FragmentAtrip` and `FragmentBtrip`, since its nested class has to stand in
      // for both.
      flatten({ selections: fragment.node.selectionSet.selections, origins: [...group.origins, type] }, walk, path, fields, implemented);
    }
  }
}

/** A field whose selection is one spread followed by `__typename` takes the fragment's class. */
function loneSpread(selections: readonly SelectionNode[]): string | undefined {
  // `user { ...Rider __typename }` gives "Rider", and the field uses that fragment's class. One
  // more field, as in `user { ...Rider id __typename }`, makes three selections, so the field gets
  // a merged class of its own.
  if (selections.length !== 2) return undefined;
  const [spread, typename] = selections;
  if (spread?.kind !== Kind.FRAGMENT_SPREAD || typename?.kind !== Kind.FIELD || typename.name.value !== '__typename') return undefined;
  return spread.name.value;
}

/**
 * Builds one class from all selections of a field and, through outputType, the classes below it.
 * `groups` has one entry for each place the field was selected; flatten turns them into one field
 * list before a type is resolved, because a nested class can only be built once its selections are
 * complete.
 */
function buildClass(className: string, parent: GraphQLObjectType, groups: readonly SelectionGroup[], walk: Walk, path: string): void {
  const pending: PendingField[] = [];
  const implemented: string[] = [];
  for (const group of groups) {
    // Origins come from the fragments around this field and flatten adds those spread directly in
    // it; both are interfaces the class stands in for, each listed once.
    for (const origin of group.origins) if (!implemented.includes(origin)) implemented.push(origin);
  }
  for (const group of groups) flatten(group, walk, path, pending, implemented);
  const spec: ClassSpec = { name: className, fields: [], implements: implemented };
  // Added before its fields are resolved, since resolving them appends the nested classes. This is
  // what keeps the root class first and a parent ahead of its children.
  walk.classes.push(spec);
  for (const field of pending) {
    let type: TypeRef;
    // `__typename` is a meta field that getFields does not list, so its type, a non-null string,
    // is given here.
    if (field.name === '__typename') {
      type = { kind: 'scalar', scalar: 'String', nullable: false };
    } else {
      const definition = parent.getFields()[field.name];
      if (!definition) throw located(walk.file, `no field ${field.name} on ${parent.name}`, field.node);
      type = outputType(definition.type, className + field.name, field, walk);
    }
    // `delete` answers true only for a path still waiting, so this both applies the override and
    // ticks it off. It changes the outermost level: an overridden list becomes required while its
    // elements keep their own nullability.
    if (walk.required.delete(field.path)) type = { ...type, nullable: false };
    spec.fields.push({ name: field.name, type });
  }
}

/**
 * Peels off one non-null wrapper, then one list, and recurses. `[Trip!]!` gives a required list of
 * a required object. The class name and field pass through the list unchanged, so a list of
 * objects gets the same class name as a single one.
 */
function outputType(type: GraphQLOutputType, className: string, field: PendingField, walk: Walk): TypeRef {
  const nullable = !isNonNullType(type);
  const inner = isNonNullType(type) ? type.ofType : type;
  if (isListType(inner)) return { kind: 'list', of: outputType(inner.ofType, className, field, walk), nullable };
  if (isScalarType(inner)) return { kind: 'scalar', scalar: scalarName(inner, walk.file), nullable };
  if (isEnumType(inner)) return { kind: 'enum', name: inner.name, nullable };
  if (isObjectType(inner)) {
    // A field selected in two places has two groups and needs a merged class, even if each
    // selection is a lone spread.
    const fragment = field.groups.length === 1 ? loneSpread(field.groups[0]!.selections) : undefined;
    if (fragment) {
      // flatten never sees this spread, because no class is built for the field, so its use has to
      // be noted here. For the same reason an override path below such a field is not reached and
      // ends as an error in buildModel.
      walk.fragmentsUsed.add(fragment);
      walk.concrete.add(fragment);
      return { kind: 'object', className: `Fragment${fragment}`, nullable };
    }
    buildClass(className, inner, field.groups, walk, field.path);
    return { kind: 'object', className, nullable };
  }
  throw located(walk.file, `${field.path}: the type ${String(inner)} is not supported (interfaces and unions are not part of the contract)`, field.node);
}

function scalarName(type: GraphQLScalarType, file: string): ScalarName {
  const name = SCALARS[type.name];
  if (!name) throw new CodegenError(`${file}: the scalar ${type.name} has no mapping`);
  return name;
}

/**
 * Works on types resolved from the schema; schemaInputType does the same for the types written in
 * an operation's variables. A nested input is referred to by class name and not entered, so input
 * types that contain each other need no special care.
 */
function inputType(type: GraphQLInputType, file: string): TypeRef {
  const nullable = !(type instanceof GraphQLNonNull);
  const inner = type instanceof GraphQLNonNull ? type.ofType : type;
  if (inner instanceof GraphQLList) return { kind: 'list', of: inputType(inner.ofType, file), nullable };
  if (inner instanceof GraphQLScalarType) return { kind: 'scalar', scalar: scalarName(inner, file), nullable };
  if (inner instanceof GraphQLEnumType) return { kind: 'enum', name: inner.name, nullable };
  if (inner instanceof GraphQLInputObjectType) return { kind: 'input', className: `Input${inner.name}`, nullable };
  throw new CodegenError(`${file}: unsupported input type ${String(inner)}`);
}

function checkEntryName(file: string, owner: string, name: string): void {
  if (RESERVED_FIELDS.has(name)) throw new CodegenError(`${file}: ${owner}: the name "${name}" clashes with a generated member`);
}

function schemaModel(schema: GraphQLSchema, schemaFile: string): Pick<ContractModel, 'enums' | 'inputs'> {
  // The type map also holds the introspection types, whose names start with two underscores; they
  // are no part of the contract.
  const types = Object.values(schema.getTypeMap()).filter((t) => !t.name.startsWith('__'));
  const readEnums = new Set<string>();
  const writtenEnums = new Set<string>();
  // Strips the list and non-null wrappers in any nesting, so `[Status!]!` counts as a use of the
  // enum `Status`. Types other than enums are ignored.
  const note = (type: GraphQLInputType | GraphQLOutputType, into: Set<string>) => {
    let inner: GraphQLType = type;
    while (isNonNullType(inner) || isListType(inner)) inner = inner.ofType;
    if (isEnumType(inner)) into.add(inner.name);
  };
  for (const type of types) {
    if (isObjectType(type)) {
      for (const field of Object.values(type.getFields())) {
        note(field.type, readEnums);
        // Field arguments are sent, not received, so an enum used there counts as written although
        // it sits on an output type.
        for (const arg of field.args) note(arg.type, writtenEnums);
      }
    } else if (isInputObjectType(type)) {
      for (const field of Object.values(type.getFields())) note(field.type, writtenEnums);
    }
  }
  const enums: EnumSpec[] = types.filter(isEnumType).map((type) => {
    const members = type.getValues().map((v) => v.name);
    for (const member of members) {
      if (RESERVED_ENUM_MEMBERS.has(member)) throw new CodegenError(`${schemaFile}: enum ${type.name}: the member name "${member}" clashes with a generated member`);
    }
    // An enum returned by some field is readable, whether or not it is also an input. One that is
    // only written is not, and one that neither set contains stays readable.
    return { name: type.name, members, readable: readEnums.has(type.name) || !writtenEnums.has(type.name) };
  });
  const inputs: EntriesSpec[] = types.filter(isInputObjectType).map((type) => ({
    className: `Input${type.name}`,
    fields: Object.values(type.getFields()).map((field) => {
      checkEntryName(schemaFile, type.name, field.name);
      return { name: field.name, type: inputType(field.type, schemaFile) };
    }),
  }));
  return { enums, inputs };
}

/**
 * Runs in a fixed order: schema, documents, operations, override names, fragments. Operations come
 * first because they show which fragments have already been validated as part of a document. The
 * first fault throws, so there is no partial model.
 */
export function buildModel(schemaFile: SourceFile, documents: readonly SourceFile[], required: RequiredOverrides = {}): ContractModel {
  const schema = loadSchema(schemaFile);
  // Sorts a copy, leaving the caller's array alone. Comparing with `<` does not depend on the
  // machine's locale, so the same documents give the same order everywhere.
  const sorted = [...documents].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const defs = readDocuments(sorted);
  const { enums, inputs } = schemaModel(schema, schemaFile.name);

  // Fragments that some operation spreads, directly or through another fragment, and that are
  // therefore validated with it.
  const spreadAnywhere = new Set<string>();
  const concrete = new Set<string>();
  const operations: OperationSpec[] = [];
  for (const { node, file } of defs.operations) {
    const name = node.name!.value;
    const key = `${node.operation === 'query' ? 'Query' : 'Mutation'}${name}`;
    // Has to come before validation, as it gathers the fragments that make the document complete.
    // Since just the spread ones are added, the rule against unused fragments holds.
    const order = spreadOrder(node.selectionSet.selections, defs, file);
    order.forEach((f) => spreadAnywhere.add(f));
    const document: DocumentNode = {
      kind: Kind.DOCUMENT,
      definitions: [node, ...order.map((f) => defs.fragments.get(f)!.node)],
    };
    validateDocument(schema, file, `${node.operation} ${name}`, document);
    checkContractRules(file, `${node.operation} ${name}`, node.selectionSet.selections, name);

    const variableFields: FieldSpec[] = (node.variableDefinitions ?? []).map((v) => {
      const variable = v.variable.name.value;
      checkEntryName(file, `${node.operation} ${name}`, variable);
      const type = schemaInputType(schema, v.type, file);
      return { name: variable, type };
    });
    const root = node.operation === 'query' ? schema.getQueryType() : schema.getMutationType();
    if (!root) throw located(file, `the schema has no ${node.operation} type`, node);
    // `required` is copied into a new set because the walk empties it, and the shared overrides
    // must survive for later calls.
    const walk: Walk = { schema, defs, classes: [], fragmentsUsed: new Set(), concrete, required: new Set(required[name] ?? []), file };
    buildClass(key, root, [{ selections: node.selectionSet.selections, origins: [] }], walk, '');
    // A misspelt path, or one whose field has left the selection, would otherwise lose its effect
    // unnoticed.
    if (walk.required.size > 0) throw new CodegenError(`required overrides of ${name} name no selected field: ${[...walk.required].join(', ')}`);
    // An operation without variables has `variables` undefined and `variablesOptional` true,
    // because `every` holds for an empty list.
    operations.push({
      name,
      file,
      kind: node.operation === 'query' ? 'query' : 'mutation',
      key,
      variables: variableFields.length > 0 ? { className: `Variables${key}`, fields: variableFields } : undefined,
      variablesOptional: variableFields.every((f) => f.type.nullable),
      classes: walk.classes,
      document: stripLocations(document),
      fragmentsUsed: [...walk.fragmentsUsed],
    });
  }
  // The loop above looks overrides up by operation name, so an entry for a renamed or deleted
  // operation would never be looked at; this catches it.
  for (const name of Object.keys(required)) {
    if (!operations.some((o) => o.name === name)) throw new CodegenError(`required overrides name the unknown operation ${name}`);
  }

  const fragments: FragmentSpec[] = [];
  for (const [name, { node, file }] of defs.fragments) {
    // Fragments no operation spreads still have to be valid on their own.
    if (!spreadAnywhere.has(name)) {
      // The document built here has no operation, so the rule would report each fragment in it as
      // unused.
      const rules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);
      const alone: DocumentNode = { kind: Kind.DOCUMENT, definitions: [node, ...spreadOrder(node.selectionSet.selections, defs, file).map((f) => defs.fragments.get(f)!.node)] };
      validateDocument(schema, file, `fragment ${name}`, alone, rules);
    }
    // Operations that spread this fragment have already been built from it by now, but a breach
    // still throws before the model is returned.
    checkContractRules(file, `fragment ${name}`, node.selectionSet.selections, name);
    const parent = schema.getType(node.typeCondition.name.value);
    if (!isObjectType(parent)) throw located(file, `fragment ${name}: fragments on interfaces and unions are not part of the contract`, node);
    const walk: Walk = { schema, defs, classes: [], fragmentsUsed: new Set(), concrete, required: new Set(), file };
    // Starting from `Fragment` plus the name gives nested classes the names that flatten derives
    // for its origins.
    buildClass(`Fragment${name}`, parent, [{ selections: node.selectionSet.selections, origins: [] }], walk, '');
    fragments.push({ name, file, classes: walk.classes, concrete: false });
  }
  // Known only once every selection has been walked.
  for (const fragment of fragments) fragment.concrete = concrete.has(fragment.name);
  return { enums, inputs, fragments, operations };
}

/**
 * Types start as nullable and a non-null wrapper copies the result with `nullable: false`. For
 * `[ID!]!` the inner ID becomes a String scalar made required, then the list around it is made
 * required in turn.
 */
function schemaInputType(schema: GraphQLSchema, node: TypeNode, file: string): TypeRef {
  if (node.kind === Kind.NON_NULL_TYPE) return { ...schemaInputType(schema, node.type, file), nullable: false };
  if (node.kind === Kind.LIST_TYPE) return { kind: 'list', of: schemaInputType(schema, node.type, file), nullable: true };
  const type = schema.getType(node.name.value);
  if (!type) throw located(file, `unknown type ${node.name.value}`, node);
  if (type instanceof GraphQLScalarType) return { kind: 'scalar', scalar: scalarName(type, file), nullable: true };
  if (type instanceof GraphQLEnumType) return { kind: 'enum', name: type.name, nullable: true };
  if (type instanceof GraphQLInputObjectType) return { kind: 'input', className: `Input${type.name}`, nullable: true };
  throw located(file, `${node.name.value} is not an input type`, node);
}
