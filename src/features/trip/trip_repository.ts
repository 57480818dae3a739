import { OptionsQueryGetParkingSpotByPlaces, queryGetParkingSpotByPlaces, VariablesQueryGetParkingSpotByPlaces } from '#/graphql/generated/parking_spot/get_parking_spot_by_places';
import { OptionsQueryGetPlacesSuggestion, queryGetPlacesSuggestion, VariablesQueryGetPlacesSuggestion } from '#/graphql/generated/parking_spot/get_places_suggestion';
import { InputAddGuestInput } from '#/graphql/generated/schema/input_add_guest_input';
import { InputEndTripHelmetStatus } from '#/graphql/generated/schema/input_end_trip_helmet_status';
import { InputEndTripInput } from '#/graphql/generated/schema/input_end_trip_input';
import { queryGetTransferRide, type QueryGetTransferRidetransferRide } from '#/graphql/generated/transfer/get_transfer_ride';
import { mutateAddGuest, OptionsMutationAddGuest, VariablesMutationAddGuest } from '#/graphql/generated/trip/add_guest';
import { mutateCancelReservation, type MutationCancelReservationcancelReservation, OptionsMutationCancelReservation, VariablesMutationCancelReservation } from '#/graphql/generated/trip/cancel_reservation';
import { mutateCreateReservation, type MutationCreateReservationcreateReservation, OptionsMutationCreateReservation, VariablesMutationCreateReservation } from '#/graphql/generated/trip/create_reservation';
import { mutateEndTrip, type MutationEndTripendTrip, OptionsMutationEndTrip, VariablesMutationEndTrip } from '#/graphql/generated/trip/end_trip';
import { queryGetActiveReservation, type QueryGetActiveReservationreservation } from '#/graphql/generated/trip/get_active_reservation';
import { queryGetCurrentTrip, type QueryGetCurrentTriptrip } from '#/graphql/generated/trip/get_current_trip';
import { queryGetTripHistory } from '#/graphql/generated/trip/get_trip_history';
import { queryGetTripNotifications } from '#/graphql/generated/trip/get_trip_notifications';
import { mutatePreviewTrip, OptionsMutationPreviewTrip, VariablesMutationPreviewTrip } from '#/graphql/generated/trip/preview_trip';
import { mutateReviewTrip, OptionsMutationReviewTrip, VariablesMutationReviewTrip } from '#/graphql/generated/trip/review_trip';
import { mutateStartTrip, type MutationStartTrip, OptionsMutationStartTrip, VariablesMutationStartTrip } from '#/graphql/generated/trip/start_trip';
import { mutateUpdateHelmetUsage, OptionsMutationUpdateHelmetUsage, VariablesMutationUpdateHelmetUsage } from '#/graphql/generated/trip/update_helmet_usage';
import { mutateUpdateStartTripLockStatus, OptionsMutationUpdateStartTripLockStatus, VariablesMutationUpdateStartTripLockStatus } from '#/graphql/generated/trip/update_start_trip_lock_status';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { parkingSpotFromPlaces, type PlacesWithParkingSpots } from '#/models/parking_spot';
import { TripNotification } from '#/models/trip';
import { readTripHistory, type TripHistoryEntry, type TripHistoryEntryError } from '#/models/trip_history';
import { type TripPrice, tripPriceFromPreview } from '#/models/trip_price';
import { dataOf, NoDataText } from '#/repository/repository';

/** Sent when the rider parks without scanning a parking QR code. */
export const PARKING_WITH_NO_QR = 'PARKING_WITH_NO_QR';

export interface EndTripValues {
  readonly confirmedGeofenceFinePayment: boolean;
  readonly endLocationQRCode: string | null;
  readonly needHelmetLockValidation: boolean;
  readonly helmetReturnAttempts: number;
}

/** The reason every cancel sends. */
const CANCEL_REASON = 'Cancel';

/** Guests have no account: every one is sent with this address. */
export const GUEST_EMAIL = 'guest@example.com';

/** One place suggestion: `placeName` holds the place id the spot search takes. */
export interface Places {
  readonly placeName: string;
  readonly description: string;
}

/** The trip operations on the shared back-end client. */
export class TripRepository {
  constructor(readonly client: GraphQLClient) {}

  /** The rider's active reservation, or null when there is none. */
  async activeReservation(): Promise<QueryGetActiveReservationreservation | null> {
    return dataOf(await queryGetActiveReservation(this.client), NoDataText.trip).reservation ?? null;
  }

  async cancelReservation(): Promise<MutationCancelReservationcancelReservation> {
    const result = await mutateCancelReservation(this.client, new OptionsMutationCancelReservation(new VariablesMutationCancelReservation({ reason: CANCEL_REASON })));
    return dataOf(result, NoDataText.trip).cancelReservation;
  }

  /** Tells the back end that the app itself unlocked the trip's vehicle over Bluetooth. */
  async updateStartTripUnlock(tripId: number): Promise<void> {
    const variables = new VariablesMutationUpdateStartTripLockStatus({ tripId, isLocked: false });
    dataOf(await mutateUpdateStartTripLockStatus(this.client, new OptionsMutationUpdateStartTripLockStatus(variables)), NoDataText.trip);
  }

  /** Starts the trip; the basic record it answers is not used. */
  async startTrip(variables: ConstructorParameters<typeof VariablesMutationStartTrip>[0]): Promise<MutationStartTrip['startTrip']> {
    const result = await mutateStartTrip(this.client, new OptionsMutationStartTrip(new VariablesMutationStartTrip(variables)));
    return dataOf(result, NoDataText.trip).startTrip;
  }

  /** Tells the back end the rider took the helmet. */
  async updateHelmetUsage(tripId: number): Promise<boolean> {
    const result = await mutateUpdateHelmetUsage(this.client, new OptionsMutationUpdateHelmetUsage(new VariablesMutationUpdateHelmetUsage({ tripId })));
    return dataOf(result, NoDataText.trip).updateHelmetUsage;
  }

  async previewTrip(vehicleCode: string): Promise<TripPrice> {
    const result = await mutatePreviewTrip(this.client, new OptionsMutationPreviewTrip(new VariablesMutationPreviewTrip({ vehicleCode })));
    return tripPriceFromPreview(dataOf(result, NoDataText.trip).previewTrip);
  }

  async createReservation(vehicleId: number): Promise<MutationCreateReservationcreateReservation> {
    const result = await mutateCreateReservation(this.client, new OptionsMutationCreateReservation(new VariablesMutationCreateReservation({ vehicleId })));
    return dataOf(result, NoDataText.trip).createReservation;
  }

  /** Creates a guest under `name` (first and last name); the guest's id. */
  async addGuest(name: string): Promise<number> {
    const variables = new VariablesMutationAddGuest({ addGuestInput: new InputAddGuestInput({ name, email: GUEST_EMAIL }) });
    return dataOf(await mutateAddGuest(this.client, new OptionsMutationAddGuest(variables)), NoDataText.trip).addGuest;
  }

  /** The whole history, entry by entry; an entry that does not read goes to `report`, the others stay. */
  async getTripHistory(report: (error: TripHistoryEntryError) => void): Promise<TripHistoryEntry[]> {
    return readTripHistory(await queryGetTripHistory(this.client), report);
  }

  async getPlaceSuggestion(keyword: string, sessionToken: string): Promise<Places[]> {
    const result = await queryGetPlacesSuggestion(this.client, new OptionsQueryGetPlacesSuggestion(new VariablesQueryGetPlacesSuggestion({ keyword, sessionToken })));
    return dataOf(result, NoDataText.trip).suggestPlaces.map(({ placeId, description }) => ({ placeName: placeId, description }));
  }

  async getParkingSpotsByPlace(placeId: string, sessionToken: string): Promise<PlacesWithParkingSpots> {
    const result = await queryGetParkingSpotByPlaces(this.client, new OptionsQueryGetParkingSpotByPlaces(new VariablesQueryGetParkingSpotByPlaces({ placeId, sessionToken })));
    const { name, longitude, latitude, nearbyParkingSpotsCount, destinationAllowed, parkingSpots } = dataOf(result, NoDataText.trip).places;
    return { name, longitude, latitude, nearbyParkingSpotsCount, destinationAllowed, parkingSpots: parkingSpots.map(parkingSpotFromPlaces) };
  }

  /**
   * The rider's running trip, or null when there is none. An answer the contract's reader refuses
   * (a null vehicle, a missing helmet-lock text) throws its parse failure, like a failed request.
   */
  async getCurrentTrip(): Promise<QueryGetCurrentTriptrip | null> {
    return dataOf(await queryGetCurrentTrip(this.client), NoDataText.trip).trip ?? null;
  }

  /** The running trip's banners; any failure gives none, and nothing leaves this call. */
  async getTripNotifications(): Promise<TripNotification[] | undefined> {
    try {
      const list = dataOf(await queryGetTripNotifications(this.client), NoDataText.trip).tripNotifications;
      if (!list) return undefined;
      return list.flatMap((entry) => (entry ? [new TripNotification(entry.type, entry.bannerKey, entry.data)] : []));
    } catch {
      return undefined;
    }
  }

  /** Ends the trip; every input field is sent, the broken-QR address never. */
  async endTrip(tripId: number, values: EndTripValues): Promise<MutationEndTripendTrip> {
    const endTripInput = new InputEndTripInput({
      confirmedGeofenceFinePayment: values.confirmedGeofenceFinePayment,
      endLocationQRCode: values.endLocationQRCode ?? PARKING_WITH_NO_QR,
      needHelmetLockValidation: values.needHelmetLockValidation,
      helmetStatus: new InputEndTripHelmetStatus({ needValidation: values.needHelmetLockValidation, confirmedLocked: false, returnAttempts: values.helmetReturnAttempts }),
    });
    const result = await mutateEndTrip(this.client, new OptionsMutationEndTrip(new VariablesMutationEndTrip({ tripId, endTripInput })));
    return dataOf(result, NoDataText.trip).endTrip;
  }

  /** Sends the rider's rating and comment; the back end's answer. */
  async reviewTrip(tripId: number, review: number, reviewComment: string): Promise<boolean> {
    const variables = new VariablesMutationReviewTrip({ tripId, review, reviewComment });
    return dataOf(await mutateReviewTrip(this.client, new OptionsMutationReviewTrip(variables)), NoDataText.trip).reviewTrip;
  }

  /** The pending transfer ride as the back end sends it, or null. */
  async getTransferRide(): Promise<QueryGetTransferRidetransferRide | null> {
    return dataOf(await queryGetTransferRide(this.client), NoDataText.trip).transferRide ?? null;
  }
}
