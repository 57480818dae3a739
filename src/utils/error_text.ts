import { CombinedError } from '@urql/core';

/**
 * The text of a thrown value, as handlers match it: the message of an `Error` (not "Error: x"),
 * a thrown string itself, anything else in its string form.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * The message error routing matches on: the GraphQL client's operation error carrying
 * GraphQL errors gives its first error's message; any other error gives its text.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof CombinedError && error.graphQLErrors.length > 0) return error.graphQLErrors[0]!.message;
  return errorText(error);
}

export interface ParsedErrorCode {
  /** Everything before the first "::". */
  code: string;
  /** The "key:value" pairs between the first and the second "::", untrimmed. */
  params: Record<string, string>;
}

/**
 * Reads "code::key:value,key:value". A piece that does not split into exactly two texts at
 * ":" is ignored.
 */
export function parseErrorCode(message: string): ParsedErrorCode {
  const parts = message.split('::');
  const params: Record<string, string> = {};
  const section = parts[1];
  if (section !== undefined) {
    for (const piece of section.split(',')) {
      const pair = piece.split(':');
      if (pair.length === 2) params[pair[0]!] = pair[1]!;
    }
  }
  return { code: parts[0]!, params };
}
