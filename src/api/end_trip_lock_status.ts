import { ApiResponse } from '#/models/api_response';
import { apiAddress, authorisedHeaders, JSON_HEADERS, postJsonWithStatus } from './document_request';

/** The only status the report sends: the vehicle was locked at the end. */
export const END_LOCK_STATUS = 1;

export const endTripLockStatusPath = (tripId: number) => `/api/trips/${tripId}/endTripLockStatus`;

/**
 * Reports that the ended trip's vehicle is locked. The token is the request chain's, refreshed
 * first when it expires soon; an answer outside 2xx is a failure even when it reads as JSON.
 */
export async function endTripLockStatus(tripId: number): Promise<ApiResponse> {
  const headers = [...JSON_HEADERS, ...(await authorisedHeaders())];
  const { status, body } = await postJsonWithStatus(apiAddress(endTripLockStatusPath(tripId)), headers, { lockStatus: END_LOCK_STATUS, lockTimestamp: Date.now() });
  if (status < 200 || status > 299) throw new Error(`endTripLockStatus answered ${status}`);
  return ApiResponse.fromJson(body);
}
