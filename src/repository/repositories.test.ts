/*
 * Runs the app-data and settings loads against two recording clients to check which client each
 * query goes out on. The clients answer without data, so only the recorded operation names matter.
 */
import { getOperationAST, parse } from 'graphql';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { repositoriesOver } from './repositories';

/** A client that answers nothing usable and keeps the names of the operations sent to it. */
function recording(): GraphQLClient & { sent: Array<string | undefined> } {
  const sent: Array<string | undefined> = [];
  const answer = (document: string) => {
    // The name is read from the document text itself; a document holding several operations would
    // record undefined.
    sent.push(getOperationAST(parse(document))?.name?.value);
    return { toPromise: () => Promise.resolve({ data: undefined, error: undefined, operation: {} }) };
  };
  return { sent, query: answer, mutation: answer } as unknown as GraphQLClient & { sent: Array<string | undefined> };
}

describe('the repositories over two clients', () => {
  it('send the app data over the app-data client and the settings over the general one', async () => {
    preferencesPort.install(new FakePreferences());
    const general = recording();
    const appData = recording();
    const repositories = repositoriesOver(() => general, () => appData);

    // Both loads reject for want of data, but the name is pushed before the answer resolves, so
    // the lists below are already filled.
    await expect(repositories.appData.load()).rejects.toThrow();
    await expect(repositories.settings.load()).rejects.toThrow();

    expect(appData.sent).toEqual(['GetAppDataNoAuth']);
    expect(general.sent).toEqual(['Setting']);
  });
});
