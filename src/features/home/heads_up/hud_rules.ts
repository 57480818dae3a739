/*
 * Turns the state of the rider or the trip into the few cards the heads-up strip shows.
 * preTripCards and onTripCards each test their inputs, give every eligible card its fixed priority
 * and uid through ranked, and insert it into a fresh PriorityList whose take gives the result. The
 * order of the checks therefore does not set the order between kinds; the priorities do. Missing
 * or malformed notification payloads lead to no card or to a card without its image, not to an
 * error.
 */
import type { RiderUserSubscription } from '#/features/subscription';
import { isJsonObject, type JsonObject } from '#/graphql/runtime';
import { Money } from '#/models/money';
import type { TripNotification } from '#/models/trip';
import { PriorityList } from '#/utils/priority_list';

/**
 * The heads-up strip's choice of cards, over plain inputs. Pre-trip and on-trip kinds have their
 * own priority ranges and never share a list.
 */
export const HUDType = {
  ravloStarsWelcome: { priority: 0, uid: 15 },
  unrideable: { priority: 1, uid: 0 },
  reserve: { priority: 2, uid: 1 },
  transfer: { priority: 3, uid: 2 },
  inAppMessage: { priority: 4, uid: 3 },
  // No card of this kind is built.
  howToRide: { priority: 5, uid: 4 },
  subscriptionBenefits: { priority: 6, uid: 5 },
  subscriptionOffers: { priority: 7, uid: 6 },
  reactionTestFailed: { priority: 8, uid: 16 },
  noRideZone: { priority: 0, uid: 7 },
  noRideZoneNotLocked: { priority: 1, uid: 8 },
  tripInProgress: { priority: 2, uid: 9 },
  noParkingZone: { priority: 3, uid: 10 },
  slowZone: { priority: 4, uid: 11 },
  parkingRewardZone: { priority: 5, uid: 12 },
  parkingZone: { priority: 6, uid: 13 },
  parkingWithFine: { priority: 7, uid: 14 },
} as const;
/**
 * Shares its name with the table above, so the kinds are the table's keys and adding a row there
 * extends this type.
 */
export type HUDType = keyof typeof HUDType;

/** The two forms of the no-parking card. */
export const BannerKeyPreset = { NoParking: 'NoParking', VDHardEnforceBanner: 'VDHardEnforceBanner' } as const;
export type BannerKeyPreset = (typeof BannerKeyPreset)[keyof typeof BannerKeyPreset];

/** One card the strip shows: its kind and what the kind is built with. */
export type HudCard =
  | { type: 'reactionTestFailed'; lockedUntil: Date }
  | { type: 'ravloStarsWelcome' }
  | { type: 'subscriptionOffers' }
  | { type: 'subscriptionBenefits'; subscription: RiderUserSubscription }
  | { type: 'unrideable'; latest: string; earliest: string }
  | { type: 'inAppMessage'; title: string; snippet: string; content: string }
  | { type: 'reserve'; expiredAt: Date }
  | { type: 'transfer'; deadline: Date }
  | { type: 'tripInProgress'; title: string; content: string }
  | { type: 'noRideZone' }
  | { type: 'noRideZoneNotLocked' }
  | { type: 'noParkingZone'; form: BannerKeyPreset; marked: boolean }
  | { type: 'parkingWithFine'; fine: string; marked: boolean }
  | { type: 'parkingRewardZone'; rebate: string; imageUrl: string | undefined }
  | { type: 'parkingZone'; imageUrl: string | undefined }
  | { type: 'slowZone'; speedLimit: string };

/**
 * Priority orders the cards within one list, lowest first. The uid is unique over both ranges,
 * while priorities repeat: ravloStarsWelcome and noRideZone are both 0.
 */
export type RankedHudCard = HudCard & { readonly priority: number; readonly uid: number };

/**
 * The table entry is looked up by the card's own type, so callers cannot give a card a rank that
 * does not match its kind. A slowZone card gets priority 4 and uid 11.
 */
function ranked(card: HudCard): RankedHudCard {
  return { ...card, ...HUDType[card.type] };
}

/**
 * A snapshot taken by the caller. The clock comes in as now, so the same input gives the same
 * cards.
 */
export interface PreTripInputs {
  now: Date;
  /** The locked-until time when a failed reaction test suspends the rider now. */
  reactionTestLockedUntil?: Date;
  /** Loyalty programme on, the rider a member, the welcome not yet seen. */
  loyaltyWelcome: boolean;
  activeSubscription?: RiderUserSubscription;
  /** The active plan is a free-unlock plan, or has minutes left. */
  activeSubscriptionHasBenefits: boolean;
  purchasablesCount: number;
  /**
   * When absent, both cards that depend on it are left out, and the rest are chosen as usual.
   */
  setting?: {
    isRideableTime: boolean;
    riderLatestRideTime: string;
    riderEarliestRideTime: string;
    inAppMessageEnabled: boolean;
    inAppMessageTitle: string;
    inAppMessageSnippet: string;
    inAppMessageContent: string;
  };
  reservationExpiredAt?: Date;
  transferDeadline?: Date;
}

/**
 * Adds every eligible card and leaves the cut to the list: with seven eligible, the tests expect
 * the three lowest ranks back.
 */
export function preTripCards(input: PreTripInputs): RankedHudCard[] {
  const list = new PriorityList<RankedHudCard>();
  const add = (card: HudCard) => list.insert(ranked(card));
  if (input.reactionTestLockedUntil) add({ type: 'reactionTestFailed', lockedUntil: input.reactionTestLockedUntil });
  if (input.loyaltyWelcome) add({ type: 'ravloStarsWelcome' });
  // The two subscription cards exclude each other. An active subscription rules out the offers
  // even when its benefits are used up, so with no minutes left and 3 purchasables neither card is
  // added.
  if (!input.activeSubscription) {
    if (input.purchasablesCount > 0) add({ type: 'subscriptionOffers' });
  } else if (input.activeSubscriptionHasBenefits) add({ type: 'subscriptionBenefits', subscription: input.activeSubscription });
  const setting = input.setting;
  if (setting) {
    if (!setting.isRideableTime) add({ type: 'unrideable', latest: setting.riderLatestRideTime, earliest: setting.riderEarliestRideTime });
    if (setting.inAppMessageEnabled) {
      add({ type: 'inAppMessage', title: setting.inAppMessageTitle, snippet: setting.inAppMessageSnippet, content: setting.inAppMessageContent });
    }
  }
  // Presence alone is enough here; unlike the transfer deadline, the time is not compared with
  // now.
  if (input.reservationExpiredAt) add({ type: 'reserve', expiredAt: input.reservationExpiredAt });
  // Strictly later than now: a deadline equal to now gives no card, so a countdown never starts at
  // zero.
  if (input.transferDeadline && input.transferDeadline.getTime() > input.now.getTime()) add({ type: 'transfer', deadline: input.transferDeadline });
  return list.take();
}

export interface OnTripInputs {
  /** The trip carries a parking-spot id. */
  inSpot: boolean;
  /**
   * Turns on the spot-aware rules. When it is off, inSpot and the notice's allow-end flag have no
   * effect and no card is marked.
   */
  enableDistinguishTripNotification: boolean;
  tripInProgressMessage?: { title: string; content: string };
  notifications: readonly TripNotification[];
}

/** A money member of the payload, or undefined when it is missing or malformed: then no card. */
function moneyText(data: JsonObject, member: string): string | undefined {
  const value = data[member];
  // Covers a missing member as well as one of the wrong type, so fromJson is only called with an
  // object.
  if (!isJsonObject(value)) return undefined;
  try {
    // fromJson may throw on a malformed amount, such as 'x'. The catch turns that into undefined,
    // so one bad payload cannot stop the other cards from being built.
    return Money.fromJson(value).toString();
  } catch {
    return undefined;
  }
}

/**
 * The image is optional: any missing or mistyped step gives undefined and the card is still added,
 * unlike a bad fine or rebate, which drops it.
 */
function spotImage(data: JsonObject | undefined): string | undefined {
  const spot = data?.parkingSpot;
  if (!isJsonObject(spot)) return undefined;
  const url = spot.imageUrl;
  return typeof url === 'string' ? url : undefined;
}

/**
 * Each notice adds at most one card. When two notices map to the same kind, as NoParking and
 * VDHardEnforceBanner do, the tests expect the one that came first to stay.
 */
export function onTripCards(input: OnTripInputs): RankedHudCard[] {
  const list = new PriorityList<RankedHudCard>();
  const add = (card: HudCard) => list.insert(ranked(card));
  const distinguish = input.enableDistinguishTripNotification;
  if (input.tripInProgressMessage) add({ type: 'tripInProgress', ...input.tripInProgressMessage });
  for (const notification of input.notifications) {
    const data = notification.data;
    const allowEnd = notification.allowEndTripInParkingSpot;
    // Keys are matched exactly, including case, so 'noparking' falls to the default and adds
    // nothing.
    switch (notification.bannerKey) {
      case 'NonOperatingZone':
        add({ type: 'noRideZoneNotLocked' });
        break;
      case 'NonOperatingZoneWithLock':
        add({ type: 'noRideZone' });
        break;
      case 'NoParking':
        // With the flag on, a notice that allows ending in a spot is dropped once the trip is in
        // one. A marked card therefore implies the rider is outside a spot.
        if (distinguish && allowEnd && input.inSpot) break;
        add({ type: 'noParkingZone', form: BannerKeyPreset.NoParking, marked: distinguish && allowEnd });
        break;
      case 'VDHardEnforceBanner':
        // Being in a spot is enough here, without the notice's allow-end flag, and this form is
        // never marked.
        if (distinguish && input.inSpot) break;
        add({ type: 'noParkingZone', form: BannerKeyPreset.VDHardEnforceBanner, marked: false });
        break;
      case 'ParkingWithFine': {
        if (!data) break;
        const fine = moneyText(data, 'fineAmount');
        if (fine === undefined) break;
        // The same spot rule as for NoParking. The fine has already been checked, so a bad one
        // drops the card whether or not the trip is in a spot.
        if (distinguish && allowEnd && input.inSpot) break;
        add({ type: 'parkingWithFine', fine, marked: distinguish && allowEnd });
        break;
      }
      case 'GoodParkingReward': {
        if (!data) break;
        const rebate = moneyText(data, 'rebate');
        if (rebate !== undefined) add({ type: 'parkingRewardZone', rebate, imageUrl: spotImage(data) });
        break;
      }
      case 'ParkingOK':
        // Needs no payload: without data the card is added with an undefined image.
        add({ type: 'parkingZone', imageUrl: spotImage(data) });
        break;
      case 'SpeedLimit': {
        const limit = data?.speedLimit;
        // Accepts a number or a string and stores text, so 15 and '15' give the same card. A
        // missing limit gives none.
        if (typeof limit === 'number' || typeof limit === 'string') add({ type: 'slowZone', speedLimit: String(limit) });
        break;
      }
      default:
        break;
    }
  }
  return list.take();
}
