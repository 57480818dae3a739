/**
 * Every key this application stores, and why. Preferences hold plain values under
 * "PreferenceKeys." followed by the member's name (see `preferenceKey`); the secure store holds
 * the rider's tokens. Nothing else in the application spells a stored key: add it here first.
 */
export const PreferenceKeys = {
  /** The signed-in rider's id: the token refresh sends it, events carry it, start-up reads it. */
  userId: 'userId',
  /** Removed at sign-out only: an earlier generation kept the tokens in preferences. */
  rawToken: 'rawToken',
  ravloToken: 'ravloToken',
  refreshToken: 'refreshToken',
  /** True once the earlier generation's refresh token was taken over and must not be used again. */
  hasMigratedFromRN: 'hasMigratedFromRN',
  /** The rider id the analytics identity was merged with, so a merge happens once. */
  mixpanelMergedUserId: 'mixpanelMergedUserId',
  /** The back end's single-sign-on test group, kept for the events of the next launch. */
  ssoABTestEnabled: 'ssoABTestEnabled',
  /** The rider's region (geofence, city, country): events carry it before the region loads. */
  geofenceId: 'geofenceId',
  cityId: 'cityId',
  countryId: 'countryId',
  /** The last position a map view reported: the next start's position when no fix comes. */
  latitude: 'latitude',
  longitude: 'longitude',
  /** Whether the rider rides outside their home country (the verification flow reads it). */
  isForeigner: 'isForeigner',
  /** The trip in progress, so a restart can return to it; cleared at sign-out. */
  tripCache: 'tripCache',
  /** When the rider was last asked to rate the app, so the prompt is not repeated too soon. */
  lastRatingDate: 'lastRatingDate',
  /** One-time prompts and tooltips already shown to this rider. */
  upsellTracking: 'upsellTracking',
  mapTooltip: 'mapTooltip',
  hasSeenParkingToggleTooltip: 'hasSeenParkingToggleTooltip',
  parkingFinderDiscoveryTracking: 'parkingFinderDiscoveryTracking',
  parkingFinderScanButtonTracking: 'parkingFinderScanButtonTracking',
  parkingFinderTooltipTracking: 'parkingFinderTooltipTracking',
  /** The downloaded string bundle, its version and its language, so a start needs no download. */
  localizationVersion: 'localizationVersion',
  localizationData: 'localizationData',
  localizationLanguage: 'localizationLanguage',
} as const;

export type PreferenceKeys = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** The stored key of a member: "PreferenceKeys.userId". */
export function preferenceKey(member: PreferenceKeys): string {
  return `PreferenceKeys.${member}`;
}

/**
 * The secure store's keys: the rider's tokens, which must not sit in plain preferences. Only the
 * token accessor (`services/token_store.ts`) reads or writes them.
 */
export const SecureStoreKeys = {
  /** The access token (a JWT), sent as "Bearer" on every GraphQL request. */
  rawToken: preferenceKey(PreferenceKeys.rawToken),
  /** "JWT " followed by the access token, the form the JSON endpoints take; written with the pair. */
  ravloToken: preferenceKey(PreferenceKeys.ravloToken),
  /** Exchanged for a new pair when the access token nears its expiry. */
  refreshToken: preferenceKey(PreferenceKeys.refreshToken),
} as const;

export type SecureStoreKeys = (typeof SecureStoreKeys)[keyof typeof SecureStoreKeys];

/** A plain key (no "PreferenceKeys." prefix): true once the second map provider's notice was shown on this installation. */
export const NAVER_ANNOUNCEMENT_KEY = 'naverAnnouncement';

/** A plain key: the end of a reaction-test suspension, local ISO-8601 text without a zone; never removed, an expired time no longer locks. */
export const REACTION_TEST_UNLOCKED_TIME_KEY = 'unlockedTime';
/**
 * Plain keys of the loyalty programme. The two copies let a restart show loyalty data before the
 * first refresh ("member_info" goes at sign-out, the plan stays per device); the two prompt keys
 * live across sign-outs so a rider who declined is not asked again. Spelling kept.
 */
export const LoyaltyPreferenceKeys = {
  memberInfo: 'member_info',
  membershipPlan: 'membership_plan',
  skipEnrollToLoyaltyPrompt: 'skipEnrollToLoyaltyPrompt',
  skipEnrollToLoyaltyPromptCount: 'skipEnrollToLoyaltyPromtCount',
} as const;

/** A plain key: true while the rider has paused the trip by locking the vehicle; removed on resume and at a trip start. Nothing reads it back. */
export const VEHICLE_LOCK_STATUS_KEY = 'vehicle-lock-status';

/**
 * True once the Kakao Pay introduction was shown or skipped. Made of the text "PreferenceKeys.userId"
 * and not of a rider's id, so it is one value per device for every rider; it stays at sign-out.
 */
export const KAKAO_NOTICE_SHOWN_KEY = `${preferenceKey(PreferenceKeys.userId)}_ShowKakaoModal`;

/**
 * A plain key: the parking photos still waiting for their registration (what each upload needs,
 * the path of its kept bytes, its failed attempts), so a restart resumes them. Removed at sign-out.
 */
export const END_TRIP_PHOTO_UPLOADS_KEY = 'endTripPhotoUploads';

/**
 * A plain key: the credit-pack charges sent and not yet settled (rider, pack, currency, the
 * ledger's count of its top-ups before, when sent), so that a reload neither loses the charge's
 * outcome nor charges the pack again while it is unknown. An entry goes once an answer settles it;
 * a sign-out leaves it for its rider's return.
 */
export const PENDING_CREDIT_TOP_UPS_KEY = 'pendingCreditTopUps';
