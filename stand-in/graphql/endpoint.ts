/*
 * Turns a request body into a GraphQL answer with an HTTP status, using the app's own schema file.
 * `prepareRequest` comes first and yields either a parsed document or a finished refusal;
 * `GraphQLEndpoint.run` accepts only the former, validates it against the schema and executes it.
 * Splitting the two steps lets a caller learn the operation's name before anything runs. The
 * schema's Int is widened on loading, so the endpoint should be given a schema from `loadSchema`
 * if it is to take 64-bit timestamps.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  buildSchema,
  defaultFieldResolver,
  type DocumentNode,
  execute,
  GraphQLError,
  type GraphQLFieldResolver,
  type GraphQLFormattedError,
  GraphQLScalarType,
  type GraphQLSchema,
  Kind,
  parse,
  print,
  validate,
  type ValueNode,
} from 'graphql';
import { isRecord } from '../http';
import type { ResolverContext, ResolverMap } from './resolvers';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const SCHEMA_PATH = fileURLToPath(new URL('../../src/graphql/schema.graphql', import.meta.url));

export function loadSchema(path = SCHEMA_PATH): GraphQLSchema {
  const schema = buildSchema(readFileSync(path, 'utf8'));
  widenInt(schema);
  return schema;
}

/**
 * The back end's Int is 64-bit (request timestamps travel in milliseconds); graphql-js holds Int to
 * 32 bits. The stand-in accepts every integer a double holds exactly, and nothing with a fraction.
 */
function widenInt(schema: GraphQLSchema): void {
  const int = schema.getType('Int');
  // A schema that never mentions Int may not contain the type, and then there is nothing to widen.
  if (!(int instanceof GraphQLScalarType)) return;
  const coerce = (value: unknown): number => {
    // A timestamp such as 1700000000000 passes though it exceeds 32 bits; 1.5 and 2 ** 53 are
    // refused.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw new GraphQLError(`Int cannot represent non-integer value: ${inspectValue(value)}`);
  };
  // The scalar is changed in place because the schema's fields already point to this object. The
  // three functions cover results, variables and literals in the document; leaving one out would
  // keep the 32-bit limit on that route.
  Object.assign(int, {
    serialize: coerce,
    parseValue: coerce,
    parseLiteral: (node: ValueNode) => {
      // The literal `1.0` parses as a float and is refused here, while a JSON variable `1.0`
      // arrives as the number 1 and passes.
      if (node.kind !== Kind.INT) throw new GraphQLError(`Int cannot represent non-integer value: ${print(node)}`, { nodes: node });
      return coerce(Number(node.value));
    },
  });
}

function inspectValue(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export interface GraphQLBody {
  data?: unknown;
  errors?: readonly GraphQLFormattedError[];
}

export interface GraphQLReply {
  status: number;
  body: GraphQLBody;
}

/** A request body that parsed: its document, or the reply that refuses it. */
export type PreparedRequest =
  | {
      ok: true;
      document: DocumentNode;
      query: string;
      variables: Record<string, unknown>;
      /** The operation to run, as the body names it. */
      requestedName: string | null;
      /** That name, or the first operation's name in the document. */
      operationName: string | null;
    }
  | { ok: false; reply: GraphQLReply; operationName: string | null; variables: Record<string, unknown> };

function requestError(message: string): GraphQLReply {
  return { status: 400, body: { errors: [{ message }] } };
}

/** Checks the body's shape and parses the document; `operationName` is the one faults key on. */
export function prepareRequest(body: unknown): PreparedRequest {
  // Name and variables are passed along once known, so a document that fails to parse can still be
  // matched by its operation name.
  const refuse = (message: string, operationName: string | null = null, variables = {}) =>
    ({ ok: false, reply: requestError(message), operationName, variables }) as const;
  if (!isRecord(body)) return refuse('the request body must be a JSON object');
  const { query, variables = null, operationName = null } = body;
  if (typeof query !== 'string') return refuse('"query" must be a string');
  if (variables !== null && !isRecord(variables)) return refuse('"variables" must be an object');
  if (operationName !== null && typeof operationName !== 'string') return refuse('"operationName" must be a string');
  const vars = variables ?? {};
  let document: DocumentNode;
  try {
    document = parse(query);
  } catch (error) {
    const message = error instanceof GraphQLError ? error.message : String(error);
    return refuse(message, operationName, vars);
  }
  return {
    ok: true,
    document,
    query,
    variables: vars,
    requestedName: operationName,
    operationName: operationName ?? firstOperationName(document),
  };
}

function firstOperationName(document: DocumentNode): string | null {
  for (const definition of document.definitions) {
    // Stops at the first operation: if that one is anonymous the result is null, even when a later
    // one has a name.
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.name?.value ?? null;
  }
  return null;
}

export class GraphQLEndpoint {
  private readonly fieldResolver: GraphQLFieldResolver<unknown, ResolverContext>;

  constructor(
    readonly schema: GraphQLSchema,
    resolvers: ResolverMap,
  ) {
    this.fieldResolver = (parent, args, context, info) => {
      // Fields without an entry in the map fall back to the default resolver, which reads the
      // property of that name from the parent.
      const resolve = resolvers[info.parentType.name]?.[info.fieldName];
      return resolve ? resolve(parent, args, context, info) : defaultFieldResolver(parent, args, context, info);
    };
  }

  /** Validation errors and unusable variables are the request's fault (400); field errors travel with data (200). */
  async run(request: Extract<PreparedRequest, { ok: true }>, context: ResolverContext): Promise<GraphQLReply> {
    const invalid = validate(this.schema, request.document);
    if (invalid.length > 0) return { status: 400, body: { errors: invalid.map((e) => e.toJSON()) } };
    // Gets `requestedName`, not the derived name: a document with several operations and no name
    // given is then an error instead of silently running the first.
    const result = await execute({
      schema: this.schema,
      document: request.document,
      variableValues: request.variables,
      operationName: request.requestedName,
      contextValue: context,
      fieldResolver: this.fieldResolver,
    });
    const body: GraphQLBody = {
      ...('data' in result ? { data: result.data } : {}),
      ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}),
    };
    // `execute` leaves out `data` when it could not start, for example on unusable variables. A
    // null `data` from a failed field still counts as present and gives 200.
    return { status: 'data' in result ? 200 : 400, body };
  }
}
