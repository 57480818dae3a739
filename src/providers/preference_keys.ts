/**
 * The names of the values kept in the key-value preferences. A value is stored under
 * "PreferenceKeys." followed by its member's name (see `preferenceKey`); positions are never
 * stored. The refresh token and, in this application, the access tokens sit in the secure store
 * under their keys instead.
 */
export const PreferenceKeys = {
  userId: 'userId',
  rawToken: 'rawToken',
  ravloToken: 'ravloToken',
  refreshToken: 'refreshToken',
  hasMigratedFromRN: 'hasMigratedFromRN',
  mixpanelMergedUserId: 'mixpanelMergedUserId',
  ssoABTestEnabled: 'ssoABTestEnabled',
  geofenceId: 'geofenceId',
  cityId: 'cityId',
  countryId: 'countryId',
  latitude: 'latitude',
  longitude: 'longitude',
  isForeigner: 'isForeigner',
  tripCache: 'tripCache',
  lastRatingDate: 'lastRatingDate',
  upsellTracking: 'upsellTracking',
  mapTooltip: 'mapTooltip',
  hasSeenParkingToggleTooltip: 'hasSeenParkingToggleTooltip',
  parkingFinderDiscoveryTracking: 'parkingFinderDiscoveryTracking',
  parkingFinderScanButtonTracking: 'parkingFinderScanButtonTracking',
  parkingFinderTooltipTracking: 'parkingFinderTooltipTracking',
  localizationVersion: 'localizationVersion',
  localizationData: 'localizationData',
} as const;

export type PreferenceKeys = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** The stored key of a member: "PreferenceKeys.userId". */
export function preferenceKey(member: PreferenceKeys): string {
  return `PreferenceKeys.${member}`;
}
