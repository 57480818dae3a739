/*
 * Checks the order in which dataOf decides: the client's error first, then missing data, then the
 * parsed value.
 */
import type { QueryResult } from '#/graphql/runtime/operation';
import { dataOf, NoDataText } from './repository';

const resultOf = (fields: Partial<QueryResult<{ id: number }>>) => fields as QueryResult<{ id: number }>;

describe('dataOf', () => {
  it('answers the parsed data', () => {
    expect(dataOf(resultOf({ parsedData: { id: 7 } }), NoDataText.appData)).toEqual({ id: 7 });
  });

  it('throws the client error before looking at the data', () => {
    const error = new Error('[GraphQL] 403 banned');
    // Both fields are set, so a dataOf that looked at the data first would return id 7 and fail
    // here.
    expect(() => dataOf(resultOf({ exception: error as never, parsedData: { id: 7 } }), NoDataText.appData)).toThrow(error);
  });

  it.each(Object.values(NoDataText))('throws the fixed text %j when there is no data', (text) => {
    expect(() => dataOf(resultOf({}), text)).toThrow(new Error(text));
  });
});
