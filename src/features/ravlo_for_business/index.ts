// What other features use of business profiles.
export { showPreTripBusinessProfileSelector } from './business_profile_sheets';
export { RavloForBusinessModule } from './ravlo_for_business_module';
