// What other features use of business profiles.
export { showBusinessProfileSelector, showPreTripBusinessProfileSelector } from './business_profile_sheets';
export { labelledProfiles, type ProfileSelection, shownProfile } from './default_profiles';
