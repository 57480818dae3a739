// What other features use of business profiles.
export { showPreTripBusinessProfileSelector } from './business_profile_sheets';
export { showBusinessProfileSelector } from './business_profile_sheets';
