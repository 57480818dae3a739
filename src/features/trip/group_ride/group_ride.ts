/**
 * The group ride's members as the screens list them: the host, the guests already riding (from
 * the host's trip) and the guests added since the last reset who have no vehicle yet.
 */
import { atom } from 'jotai';
import { onProcessReset } from '#/platform/port';

/** A guest trip as the member list reads it. */
export interface GuestTripOfGroup {
  readonly guestUser?: { readonly guestId?: number; readonly name?: string };
}

/** The host's trip as the member list reads it. */
export interface GroupTrip<T extends GuestTripOfGroup = GuestTripOfGroup> {
  readonly guestTrips?: readonly T[];
}

export interface GroupRideMember<T = unknown> {
  readonly displayName: string;
  /** None for the host. */
  readonly guestId?: number;
  /** None while the member has no vehicle yet. */
  readonly trip?: T;
}

/** A change makes the group ride list rebuild its members; the value itself means nothing to it. */
export const updateGroupListProvider = atom<boolean | undefined>(undefined);

/** The guests added since the last reset, for the life of the process (as the trip controller). */
export const addedGroupRideGuests: GroupRideMember[] = [];
onProcessReset(() => {
  addedGroupRideGuests.length = 0;
});

export function resetGroupRideMembers(): void {
  addedGroupRideGuests.length = 0;
}

/** The first word of a stored name ("" when there is none). */
const firstWord = (name: string | undefined) => (name ?? '').split(' ')[0] ?? '';

/** The host first, then the riding guests in the trip's order, then each added guest not listed yet. */
export function groupRideMembers<T extends GroupTrip>(hostFirstName: string | undefined, trip: T | undefined, added: readonly GroupRideMember[]): GroupRideMember<T | NonNullable<T['guestTrips']>[number]>[] {
  const members: GroupRideMember<T | NonNullable<T['guestTrips']>[number]>[] = [{ displayName: hostFirstName ?? '', trip }];
  for (const guestTrip of trip?.guestTrips ?? []) {
    const guest = guestTrip.guestUser;
    // The trip model makes a guest with both fields empty when the back end sent none: no guest to list.
    if (!guest || (guest.guestId === undefined && !guest.name)) continue;
    members.push({ displayName: firstWord(guest.name), guestId: guest.guestId, trip: guestTrip });
  }
  for (const guest of added) {
    if (!members.some((member) => member.guestId !== undefined && member.guestId === guest.guestId)) members.push({ displayName: guest.displayName, guestId: guest.guestId });
  }
  return members;
}
