/**
 * The running trip's decisions over plain inputs: the time text, the action cards and their
 * rows, the panel's heights, the member pictures, the parking finder's case, the banner set and
 * the banners the market's settings do not explain.
 */

/** Collapsed height of the in-trip panel. */
export const PANEL_COLLAPSED_HEIGHT = 195;
/** Height of one row of action cards. */
export const ACTION_CARD_HEIGHT = 86;
export const CARDS_PER_ROW = 3;

/** Minutes and seconds padded to two digits; whole hours first, unpadded and not wrapped at 24. */
export function formatElapsed(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  const pad = (value: number) => String(value).padStart(2, '0');
  const rest = `${pad(minutes)}:${pad(seconds)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

export type ActionCard = 'pause' | 'resume' | 'unlockHelmet' | 'cityRules' | 'howToRide' | 'manageGroup';

export interface ActionCardInputs {
  readonly groupTrip: boolean;
  readonly groupRidesEnabled: boolean;
  readonly helmetLockEnabled: boolean;
  readonly vehicleHasHelmetLock: boolean;
  readonly cityRulesEnabled: boolean;
}

export function actionCards(input: ActionCardInputs): ActionCard[] {
  const helmet = input.helmetLockEnabled && input.vehicleHasHelmetLock;
  if (input.groupTrip && input.groupRidesEnabled) return ['manageGroup', 'howToRide', ...(helmet ? ['unlockHelmet' as const] : [])];
  return ['pause', 'resume', ...(helmet ? ['unlockHelmet' as const] : []), ...(input.cityRulesEnabled ? ['cityRules' as const] : []), 'howToRide'];
}

/** Three to a row; the last row is filled up with empty cells. */
export function cardRows<T>(cards: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < cards.length; i += CARDS_PER_ROW) {
    const row: (T | undefined)[] = cards.slice(i, i + CARDS_PER_ROW);
    while (row.length < CARDS_PER_ROW) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** The panel's open height for `rows` rows of action cards. */
export function openHeight(rows: number): number {
  return 250 + (rows - 1) * ACTION_CARD_HEIGHT + 9;
}

export interface MemberStack {
  /** Left offsets of the pictures. */
  readonly pictures: readonly number[];
  /** The badge's text and left offset when there are more members than pictures. */
  readonly badge: { readonly text: string; readonly left: number } | undefined;
}

/** One picture always, up to three 12 apart, then a "+n" badge for the rest. */
export function memberStack(count: number): MemberStack {
  const shown = Math.min(Math.max(count, 1), 3);
  const pictures = Array.from({ length: shown }, (_, i) => i * 12);
  return { pictures, badge: count > 3 ? { text: `+${count - 3}`, left: 36 } : undefined };
}

export type ParkingFinderCase = 'default' | 'farAway' | 'notFound';

/** The destination's allowed flag decides first; then whether any spot is near. */
export function parkingFinderCase(place: { readonly nearbyParkingSpotsCount: number; readonly destinationAllowed?: boolean }): ParkingFinderCase {
  if (place.destinationAllowed !== true) return 'notFound';
  return place.nearbyParkingSpotsCount !== 0 ? 'default' : 'farAway';
}

export const UNKNOWN_BANNER = 'unknown_banner';

/** One "true" per distinct banner key; a banner without a key counts as "unknown_banner". */
export function bannerSet(notifications: readonly { readonly bannerKey: string | undefined }[]): Record<string, string> {
  const set: Record<string, string> = {};
  for (const notification of notifications) set[notification.bannerKey ?? UNKNOWN_BANNER] = 'true';
  return set;
}

/** The banners that the market's settings do not explain, in a fixed order. */
export function inconsistentBanners(set: Readonly<Record<string, string>>, settings: { readonly isSpeedLimited: boolean; readonly strictEndTrip: boolean }): ('SpeedLimit' | 'NoParking')[] {
  const keys: ('SpeedLimit' | 'NoParking')[] = [];
  if ('SpeedLimit' in set && !settings.isSpeedLimited) keys.push('SpeedLimit');
  if ('NoParking' in set && !settings.strictEndTrip) keys.push('NoParking');
  return keys;
}

/** Whether a banner-list change is worth logging: a new list that is not empty. */
export function notificationsChanged<T>(previous: readonly T[] | undefined, next: readonly T[] | undefined, same: (a: T, b: T) => boolean): next is readonly T[] {
  if (next === undefined || next.length === 0) return false;
  if (previous === next) return false;
  return !(previous !== undefined && previous.length === next.length && previous.every((item, i) => same(item, next[i]!)));
}

