import type { QueryGetParkingSpotByPlacesplacesparkingSpots } from '#/graphql/generated/parking_spot/get_parking_spot_by_places';
import type { QueryGetParkingSpotsByH3parkingSpotsByH3 } from '#/graphql/generated/parking_spot/get_parking_spots_by_h3';

/** The kind of a spot: it decides the map icon and the sheet's reward line. */
export interface ParkingSpotProperties {
  readonly isPremium: boolean;
  readonly isBooster: boolean;
  readonly isVirtualDocking: boolean;
  /** In the currency's main unit; absent when the back end sends none (not 0). */
  readonly rewardAmount?: number;
}

export interface ParkingSpot {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly title?: string;
  readonly subTitle?: string;
  readonly message?: string;
  readonly imageUrl?: string;
  readonly properties: ParkingSpotProperties;
}

/** The map feature id of a spot. */
export function parkingSpotFeatureId(spot: ParkingSpot): string {
  return `parking-spot-${spot.id}`;
}

/** A spot of the cells query; the reward's type is not kept. */
export function parkingSpotFromCells(item: QueryGetParkingSpotsByH3parkingSpotsByH3): ParkingSpot {
  const { isPremium, isBooster, isVirtualDocking, rewardAmount } = item.properties;
  return {
    id: item.id,
    latitude: item.latitude,
    longitude: item.longitude,
    title: item.title,
    subTitle: item.subTitle,
    message: item.message,
    imageUrl: item.imageUrl,
    properties: rewardAmount === undefined ? { isPremium, isBooster, isVirtualDocking } : { isPremium, isBooster, isVirtualDocking, rewardAmount },
  };
}

/** A spot near a chosen place: its position and kind only; the texts and the reward stay absent. */
export function parkingSpotFromPlaces(item: QueryGetParkingSpotByPlacesplacesparkingSpots): ParkingSpot {
  const { isPremium, isBooster, isVirtualDocking } = item.properties;
  return { id: item.id, latitude: item.latitude, longitude: item.longitude, properties: { isPremium, isBooster, isVirtualDocking } };
}

/** The booster spot an ended trip names. */
export interface BoosterParkingSpot {
  readonly imageUrl?: string;
}

/** The place the rider picked, with the spots near it. */
export interface PlacesWithParkingSpots {
  readonly name: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly nearbyParkingSpotsCount: number;
  readonly destinationAllowed?: boolean;
  readonly parkingSpots: readonly ParkingSpot[];
}
