import { atom } from 'jotai';
import type { Membership, MembershipPlan } from '#/models/membership';

/** The rider's membership (none: no member) and the plan of the rider's country. */
export const membershipProvider = atom<Membership | undefined>(undefined);
export const membershipPlanProvider = atom<MembershipPlan | undefined>(undefined);
