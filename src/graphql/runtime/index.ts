export { DateTime } from './datetime';
export { isJsonObject, parseJson, wroteFraction, type JsonObject, type JsonValue } from './json';
export { MutationOptions, OperationOptions, QueryOptions, QueryResult, runMutation, runQuery, type DocumentText, type GraphQLClient, type OperationKind, type ParserFn } from './operation';
export { contractFetchExchange, createPlainClient, requestBody, sendOperation, type PlainClientOptions } from './transport';
export { ParseFailure } from './values';
