/*
 * Fetches the parking spots of a set of H3 cells through the GraphQL client it is given, keeping
 * no result between calls.
 */
import { OptionsQueryGetParkingSpotsByH3, queryGetParkingSpotsByH3, type QueryGetParkingSpotsByH3parkingSpotsByH3, VariablesQueryGetParkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { dataOf, NoDataText } from '#/repository/repository';

export class ParkingSpotRepository {
  constructor(readonly client: GraphQLClient) {}

  async getParkingSpotsByH3(indexes: readonly string[]): Promise<readonly QueryGetParkingSpotsByH3parkingSpotsByH3[]> {
    // The spread gives the query variables an array of their own, so the caller's readonly list is
    // not shared with them.
    const result = await queryGetParkingSpotsByH3(this.client, new OptionsQueryGetParkingSpotsByH3(new VariablesQueryGetParkingSpotsByH3({ indexes: [...indexes] })));
    return dataOf(result, NoDataText.parkingSpots).parkingSpotsByH3;
  }
}
