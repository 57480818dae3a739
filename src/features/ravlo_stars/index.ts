export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';
export { tierIcon } from './tier_icon';
export { ProgressBar } from './loyalty_cards';
