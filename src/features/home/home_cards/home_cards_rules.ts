/**
 * The card-layout home's decisions over plain inputs: which announcement banners show, in which
 * order and how wide, which page dot is current, which mini cards fill the grid, and what the
 * complete-profile card does for each missing step.
 */
import { MiniCardsItem } from '#/models/setting_value_types';
import { UserValidationError } from '#/services/user_validation_service';

/** The banner kinds with their sort value, lowest first on the page. */
export const AnnouncementCardPriority = { koroadVideo: 1, parkingPenaltyANZ: 2, towing: 3, naver: 4 } as const;
export type AnnouncementCardPriority = keyof typeof AnnouncementCardPriority;

export interface BannerSwitches {
  whatsNewCards: boolean;
  koroadVideo: boolean;
  parkingPenalty: boolean;
  towing: boolean;
  naverCard: boolean;
  mapType: string;
  mapType2: string;
}

/** "MapType2" when it holds a text, else "MapType". */
export function effectiveMapType(mapType: string, mapType2: string): string {
  return mapType2 !== '' ? mapType2 : mapType;
}

/** The banners that show, sorted; none at all unless the what's-new switch is on. */
export function homeBanners(s: BannerSwitches): AnnouncementCardPriority[] {
  if (!s.whatsNewCards) return [];
  const list: AnnouncementCardPriority[] = [];
  if (s.naverCard && effectiveMapType(s.mapType, s.mapType2) === 'NAVER') list.push('naver');
  if (s.towing) list.push('towing');
  if (s.parkingPenalty) list.push('parkingPenaltyANZ');
  if (s.koroadVideo) list.push('koroadVideo');
  return list.sort((a, b) => AnnouncementCardPriority[a] - AnnouncementCardPriority[b]);
}

/** Space between two banners. */
export const BANNER_GAP = 12;

/** One banner takes the width less the margins; several leave room for the next to peek in. */
export function bannerWidth(screenWidth: number, count: number): number {
  const full = screenWidth - 32;
  return count > 1 ? full * 0.92 : full;
}

/** The current page: the scroll offset over one banner's stride, its width plus the gap. */
export function bannerPageIndex(offset: number, width: number, gap = BANNER_GAP): number {
  const stride = width + gap;
  return stride > 0 ? Math.round(offset / stride) : 0;
}

/** One dot per banner, none for fewer than two. */
export function dotCount(banners: number): number {
  return banners < 2 ? 0 : banners;
}

export type MiniCardKind = MiniCardsItem | 'Website';

/**
 * The grid's cards in order: the subscription card only with something to offer or show, and the
 * filler after an odd count so that the rows are whole.
 */
export function miniCardKinds(order: readonly MiniCardsItem[], hasPlanOrSubscription: boolean): MiniCardKind[] {
  const cards: MiniCardKind[] = order.filter((item) => item !== MiniCardsItem.Subscription || hasPlanOrSubscription);
  if (cards.length % 2 === 1) cards.push('Website');
  return cards;
}

/** (width − margins − the gap between columns) / 2. */
export function miniCardWidth(screenWidth: number): number {
  return (screenWidth - 32 - 12) / 2;
}

/** The name a tap logs. */
export const MINI_CARD_EVENT_NAME: Readonly<Record<MiniCardKind, string>> = {
  [MiniCardsItem.Subscription]: 'Subscription',
  [MiniCardsItem.Referral]: 'Referral',
  [MiniCardsItem.HalfRavlo]: 'Half Ravlo',
  [MiniCardsItem.VehicleReservation]: 'Vehicle Reservation',
  [MiniCardsItem.RSQ]: 'Ravlo Safe Academy',
  [MiniCardsItem.RavloSolo]: 'Ravlo Solo',
  Website: 'Website',
};

/** What the complete-profile card does for the step that is missing. */
export type CompleteProfileMove =
  | { kind: 'push'; page: 'dlCheckbox' | 'dlPhotoJapan' | 'underAge' }
  | { kind: 'consent' }
  | { kind: 'additionalInfoAlert' }
  | { kind: 'signUpAlert' }
  | { kind: 'identitySheet' }
  | { kind: 'dlFormSheet' }
  | { kind: 'safedrivingPage' }
  | { kind: 'none' };

/**
 * The answer to a failed check, the one the start checks give: the licence form through the
 * complete-profile sheet, and the licence authority's page where the market rides on valid
 * licences only (elsewhere that step does not hold a rider back).
 */
export function completeProfileMove(code: string | undefined, allowTripsOnValidDLsOnly: boolean): CompleteProfileMove {
  switch (code) {
    case UserValidationError.requireDLCheckbox:
      return { kind: 'push', page: 'dlCheckbox' };
    case UserValidationError.requireDLPhotoJapan:
      return { kind: 'push', page: 'dlPhotoJapan' };
    case UserValidationError.requireConsent:
      return { kind: 'consent' };
    case UserValidationError.requireAdditionalUserInfo:
      return { kind: 'additionalInfoAlert' };
    case UserValidationError.requireSignUpCompletion:
      return { kind: 'signUpAlert' };
    case UserValidationError.requireAgeVerification:
      return { kind: 'identitySheet' };
    case UserValidationError.underAge:
      return { kind: 'push', page: 'underAge' };
    case UserValidationError.requireDLForm:
      return { kind: 'dlFormSheet' };
    case UserValidationError.requireDLSafedriving:
      return allowTripsOnValidDLsOnly ? { kind: 'safedrivingPage' } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

/**
 * Whether the card shows: a step that the card can complete is missing, or a check failed in a way
 * it cannot name (shown, its tap does nothing).
 */
export function completeProfileNeeded(outcome: { passed: true } | { passed: false; code: string | undefined; known: boolean }, allowTripsOnValidDLsOnly: boolean): boolean {
  if (outcome.passed) return false;
  if (!outcome.known) return true;
  return completeProfileMove(outcome.code, allowTripsOnValidDLsOnly).kind !== 'none';
}
