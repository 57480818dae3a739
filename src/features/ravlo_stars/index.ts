import { lazy } from 'react';
export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';

/** The loyalty block of the trip summary, loaded with its first drawing. */
export const RavloStarEndTripProgressIndicator = lazy(() => import('./loyalty_cards').then((module) => ({ default: module.RavloStarEndTripProgressIndicator })));
