export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';
export { tierIcon } from './tier_icon';
