// What other features use of business profiles.
export { showPreTripBusinessProfileSelector } from './business_profile_sheets';
