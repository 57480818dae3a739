/** The tab bar's items; the order is the index. */
export enum BottomNavigatorItem {
  HOME = 'HOME',
  MAP = 'MAP',
  PAYMENT = 'PAYMENT',
  RAVLOSTARS = 'RAVLOSTARS',
  SCAN = 'SCAN',
  SUPPORT = 'SUPPORT',
  MENU = 'MENU',
}

export const bottomNavigatorItemText = (item: BottomNavigatorItem): string => `BottomNavigatorItem.${item}`;

/** The six tab routes; the app bar reads them. */
export enum BottomNavigatorTargetRoute {
  home = '/',
  map = '/map',
  payment = '/paymentAndCredit/',
  ravloStars = '/ravloStars/',
  support = '/support/',
  menu = '/menu/',
}

/** The slot a route highlights. */
export function currentBottomNavigatorItem(route: string): BottomNavigatorItem {
  if (route === '/') return BottomNavigatorItem.HOME;
  if (route === '/map') return BottomNavigatorItem.MAP;
  if (route === '/ravloStars/') return BottomNavigatorItem.RAVLOSTARS;
  if (route.includes('/paymentAndCredit/')) return BottomNavigatorItem.PAYMENT;
  if (route.includes('/support/')) return BottomNavigatorItem.SUPPORT;
  return BottomNavigatorItem.MENU;
}

/** What the bar shows, read from the process-wide holders on every build. */
export interface BottomNavigatorInputs {
  /** The signed-in rider, or null. */
  user: {
    isLoyaltyOnboardingSeen: boolean;
    /** The rider's business user exists and is active. */
    businessUserActive: boolean;
    /** When the rider accepted the group-ride terms, if ever. */
    groupRideTermsAcceptedAt?: string | null;
  } | null;
  hasMembership: boolean;
  /** `Setting.loyaltyEnrollmentType` is opt-in. */
  loyaltyEnrollmentOptIn: boolean;
  hasMembershipPlan: boolean;
  /** "EnableLoyaltyProgram". */
  enableLoyaltyProgram: boolean;
  /** The user preference's preferred profile is business. */
  preferredProfileBusiness: boolean;
  /** `ReactionTestController.isLockTrip` for the settings and the locked-until time. */
  reactionTestLocksTrip: boolean;
  /** `ReactionTestController.showReactionTest` for the settings. */
  reactionTestDue: boolean;
  /** "IsRideableTime"; undefined when the setting is absent. */
  isRideableTime: boolean | undefined;
  tripLoading: boolean;
  tripFailed: boolean;
  /** "EnableParkingSpotFinderFromMenu". */
  enableParkingSpotFinderFromMenu: boolean;
  /** "EnableTripPreview"; absent counts as false. */
  enableTripPreview: boolean;
  /** `Setting.groupRidesEnabled`. */
  groupRidesEnabled: boolean;
  /** "GroupRideMaximumGuests"; undefined when absent. */
  groupRideMaximumGuests: number | undefined;
  supportUnreadCount: number;
}

export const defaultBottomNavigatorInputs: BottomNavigatorInputs = Object.freeze({
  user: null,
  hasMembership: false,
  loyaltyEnrollmentOptIn: false,
  hasMembershipPlan: false,
  enableLoyaltyProgram: false,
  preferredProfileBusiness: false,
  reactionTestLocksTrip: false,
  reactionTestDue: false,
  isRideableTime: undefined,
  tripLoading: false,
  tripFailed: false,
  enableParkingSpotFinderFromMenu: false,
  enableTripPreview: false,
  groupRidesEnabled: false,
  groupRideMaximumGuests: undefined,
  supportUnreadCount: 0,
});

type LoyaltyInputs = Pick<BottomNavigatorInputs, 'hasMembership' | 'loyaltyEnrollmentOptIn' | 'hasMembershipPlan' | 'enableLoyaltyProgram'>;

/** The second slot is loyalty for a member, or on an opt-in market with a plan and the programme on. */
export function isLoyaltySlotShown(inputs: LoyaltyInputs): boolean {
  return inputs.hasMembership || (inputs.loyaltyEnrollmentOptIn && inputs.hasMembershipPlan && inputs.enableLoyaltyProgram);
}

export function isBusinessProfileActive(inputs: Pick<BottomNavigatorInputs, 'user' | 'preferredProfileBusiness'>): boolean {
  return (inputs.user?.businessUserActive ?? false) && inputs.preferredProfileBusiness;
}

type LockInputs = Pick<BottomNavigatorInputs, 'reactionTestLocksTrip' | 'isRideableTime' | 'tripLoading' | 'tripFailed'>;

/** Scan and group ride are unavailable. */
export function isLocked(inputs: LockInputs): boolean {
  return inputs.reactionTestLocksTrip || (inputs.isRideableTime !== undefined && inputs.isRideableTime !== true) || inputs.tripLoading || inputs.tripFailed;
}

export interface TooltipInputs {
  firstTimeShowParkingTooltip: boolean;
  enableParkingSpotFinderFromMenu: boolean;
  route: string;
  /** The bar's page is the topmost route. */
  barOnTop: boolean;
}

export function isMenuTooltipShown(inputs: TooltipInputs): boolean {
  return inputs.firstTimeShowParkingTooltip && inputs.enableParkingSpotFinderFromMenu && inputs.route === '/' && inputs.barOnTop;
}

/** The stored tracking flag, as the tooltip reads it: absent shows the tooltip, else its negation. */
export function firstTimeShowParkingTooltip(stored: boolean | undefined): boolean {
  return stored === undefined ? true : !stored;
}

export const GROUP_RIDE_DEFAULT_MAX_GUESTS = 5;

/** The painted bar: rounded corners of 20, and a notch from 0.3 w to 0.7 w except on the menu. */
export function barPath(width: number, height: number, current: BottomNavigatorItem): string {
  const w = width;
  const h = height;
  const r = 20;
  // Coordinates to a thousandth, so 0.58 × 400 prints as 232.
  const x = (fraction: number) => Number((fraction * w).toFixed(3));
  const parts = [`M ${r} 0`, `L ${x(0.3)} 0`];
  if (current !== BottomNavigatorItem.MENU) {
    parts.push(`Q ${x(0.42)} 0 ${x(0.5)} 30`, `Q ${x(0.58)} 0 ${x(0.7)} 0`);
  } else {
    parts.push(`L ${x(0.7)} 0`);
  }
  parts.push(`L ${w - r} 0`, `Q ${w} 0 ${w} ${r}`, `L ${w} ${h - r}`, `Q ${w} ${h} ${w - r} ${h}`, `L ${r} ${h}`, `Q 0 ${h} 0 ${h - r}`, `L 0 ${r}`, `Q 0 0 ${r} 0`, 'Z');
  return parts.join(' ');
}
