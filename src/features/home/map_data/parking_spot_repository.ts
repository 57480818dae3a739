/*
 * Fetches the parking spots of a list of map cells over the GraphQL client it is given: the
 * indexes go out as query variables, and the shared `itemsOf` reader turns the answer into typed
 * spots, handing on the caller's `refused` callback.
 */
import { OptionsQueryGetParkingSpotsByH3, queryGetParkingSpotsByH3, QueryGetParkingSpotsByH3parkingSpotsByH3, VariablesQueryGetParkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { itemsOf, NoDataText } from '#/repository/repository';

export class ParkingSpotRepository {
  constructor(readonly client: GraphQLClient) {}

  /** The spots of the cells; a spot the reader refuses goes to `refused`, the others stay. */
  async getParkingSpotsByH3(indexes: readonly string[], refused: (error: unknown) => void): Promise<readonly QueryGetParkingSpotsByH3parkingSpotsByH3[]> {
    // The indexes are spread into a new array, so the query's variables do not share the caller's
    // readonly list.
    const result = await queryGetParkingSpotsByH3(this.client, new OptionsQueryGetParkingSpotsByH3(new VariablesQueryGetParkingSpotsByH3({ indexes: [...indexes] })));
    return itemsOf(result, NoDataText.parkingSpots, 'parkingSpotsByH3', (json) => QueryGetParkingSpotsByH3parkingSpotsByH3.fromJson(json), refused);
  }
}
