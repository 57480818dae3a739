import { atom } from 'jotai';
import type { Membership, MembershipPlan } from '#/models/membership';

/** The rider's membership (none: no member) and the plan of the rider's country. */
export const membershipProvider = atom<Membership | undefined>(undefined);
export const membershipPlanProvider = atom<MembershipPlan | undefined>(undefined);

/**
 * Whether a load of the holder has answered in this run (or a sign-out emptied it). Until then an
 * empty holder says nothing: the loads wait for the region, which comes after the first screen.
 */
export const membershipSettledProvider = atom(false);
export const membershipPlanSettledProvider = atom(false);
