/**
 * The call side of every generated family: options that carry document, variables and parser,
 * and a result that carries the exception, the raw data and the parsed data, parsed once on
 * first read. Calls never throw.
 */
import { CombinedError, type OperationResult } from '@urql/core';
import { isJsonObject, type JsonObject } from './json';

/** One request's answer, as the client's query and mutation hand it. */
export interface PendingResult {
  toPromise(): Promise<OperationResult>;
}

/** The two methods of the client the calls use: the general client has them, and so has start-up's direct road. */
export interface GraphQLClient {
  query(document: DocumentText, variables: JsonObject): PendingResult;
  mutation(document: DocumentText, variables: JsonObject): PendingResult;
}

export type OperationKind = 'query' | 'mutation';

export type ParserFn<T> = (data: JsonObject) => T;

declare const documentText: unique symbol;

/**
 * An operation's GraphQL text as the generator writes it (the operation, then the fragments it
 * spreads). The client parses it once and keeps the tree under the text's key. The brand keeps
 * any other string from being passed where a document belongs.
 */
export type DocumentText = string & { readonly [documentText]: true };

/**
 * Document, variables as JSON and parser of one request. Every other request setting stays at the
 * client's default.
 */
export abstract class OperationOptions<T> {
  protected constructor(
    readonly kind: OperationKind,
    readonly document: DocumentText,
    readonly variables: JsonObject,
    readonly parserFn: ParserFn<T>,
  ) {}

  /** The equality list: what tells two options apart, then one entry that is always absent. */
  get properties(): readonly unknown[] {
    return [this.kind, this.document, this.variables, this.parserFn, undefined];
  }
}

export abstract class QueryOptions<T> extends OperationOptions<T> {
  protected constructor(document: DocumentText, variables: JsonObject, parserFn: ParserFn<T>) {
    super('query', document, variables, parserFn);
  }
}

export abstract class MutationOptions<T> extends OperationOptions<T> {
  protected constructor(document: DocumentText, variables: JsonObject, parserFn: ParserFn<T>) {
    super('mutation', document, variables, parserFn);
  }
}

type Parsed<T> = { state: 'unread' } | { state: 'done'; value: T | undefined } | { state: 'failed'; error: unknown };

export class QueryResult<T> {
  private parsed: Parsed<T> = { state: 'unread' };

  constructor(
    /** GraphQL errors, the transport failure, or both. */
    readonly exception: CombinedError | undefined,
    /** The response's data object, when there was one. */
    readonly data: JsonObject | undefined,
    private readonly parserFn: ParserFn<T>,
  ) {}

  get hasException(): boolean {
    return this.exception !== undefined;
  }

  /**
   * The typed result, parsed from `data` on the first read and kept; absent without data.
   * A response that does not match the document throws its parse failure here, on every read.
   */
  get parsedData(): T | undefined {
    const parsed = this.parsed;
    if (parsed.state === 'done') return parsed.value;
    if (parsed.state === 'failed') throw parsed.error;
    try {
      const value = this.data === undefined ? undefined : this.parserFn(this.data);
      this.parsed = { state: 'done', value };
      return value;
    } catch (error) {
      this.parsed = { state: 'failed', error };
      throw error;
    }
  }
}

function resultOf<T>(outcome: OperationResult, parserFn: ParserFn<T>): QueryResult<T> {
  const data: unknown = outcome.data;
  return new QueryResult(outcome.error, isJsonObject(data) ? data : undefined, parserFn);
}

function failed<T>(error: unknown, parserFn: ParserFn<T>): QueryResult<T> {
  const networkError = error instanceof Error ? error : new Error(String(error));
  return new QueryResult(new CombinedError({ networkError }), undefined, parserFn);
}

export async function runQuery<T>(client: GraphQLClient, options: QueryOptions<T>): Promise<QueryResult<T>> {
  try {
    return resultOf(await client.query(options.document, options.variables).toPromise(), options.parserFn);
  } catch (error) {
    return failed(error, options.parserFn);
  }
}

export async function runMutation<T>(client: GraphQLClient, options: MutationOptions<T>): Promise<QueryResult<T>> {
  try {
    return resultOf(await client.mutation(options.document, options.variables).toPromise(), options.parserFn);
  } catch (error) {
    return failed(error, options.parserFn);
  }
}
