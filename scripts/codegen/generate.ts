/** Schema and documents in, generated modules out: the pure part of the generator. */
import { emit } from './emit';
import { buildModel, type RequiredOverrides, type SourceFile } from './model';

export { CodegenError, type SourceFile } from './model';

/**
 * Fields the schema lets be null that an operation still requires. The back end answers `user`
 * with null for a request without a rider, and the app-data loads take that as no rider; the
 * current-user query is only sent for a signed-in rider, so a null there is a broken answer.
 */
export const REQUIRED_OVERRIDES: RequiredOverrides = {
  GetCurrentUser: ['user'],
};

/** Relative file name → content; the same input always gives the same output. */
export function generate(schema: SourceFile, documents: readonly SourceFile[], required = REQUIRED_OVERRIDES): Map<string, string> {
  return emit(buildModel(schema, documents, required));
}
