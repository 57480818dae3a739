import type { JsonObject } from '#/graphql/runtime/json';
import type { QueryResult } from '#/graphql/runtime/operation';
import * as R from '#/graphql/runtime/values';

/** Texts the system answers when a call brings no data; fixed texts, spelling kept. */
export const NoDataText = {
  appData: 'Something went wrong',
  // fixed text, spelling kept
  refreshBasicInformation: 'Somethint went wrong',
  setting: 'load setting failed. result.parsedData is null',
  currentUser: 'something went wrong',
  vehicle: 'something went wrong',
  payment: 'Something went wrong',
  // fixed text, spelling kept
  credit: 'Somethint went wrong',
  trip: 'something went wrong',
  vouchers: 'Something went wrong',
  // No fixed text where the back end's zone and spot calls bring no data: our own.
  zones: 'no zone data',
  parkingSpots: 'no parking spot data',
} as const;
export type NoDataText = (typeof NoDataText)[keyof typeof NoDataText];

/** The step every repository call ends with: the parsed data, or the client's error, or the fixed text. */
export function dataOf<T>(result: QueryResult<T>, noData: NoDataText): T {
  if (result.exception) throw result.exception;
  const data = result.parsedData;
  if (data === undefined) throw new Error(noData);
  return data;
}

/**
 * The list under `field` of a call's data, read item by item, for answers of many independent
 * items (vehicles, spots, zones): an item `read` refuses is left out and its failure handed to
 * `refused`, so one bad item does not cost the others. A failed call, no data or no list throw
 * as in `dataOf`.
 */
export function itemsOf<T>(result: QueryResult<unknown>, noData: NoDataText, field: string, read: (json: JsonObject) => T, refused: (error: unknown) => void): T[] {
  if (result.exception) throw result.exception;
  const data = result.data;
  if (data === undefined) throw new Error(noData);
  const list = R.list(data, field, field);
  return list.flatMap((_, index) => {
    try {
      return [read(R.object(list, index, field))];
    } catch (error) {
      refused(error);
      return [];
    }
  });
}
