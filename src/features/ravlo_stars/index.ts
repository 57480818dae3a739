export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';
