/*
 * What the menu shows: its entries, their order, "New" tags and taps, and the header, as
 * functions of plain inputs. The holders of the features the menu reaches (membership,
 * subscriptions, business profiles) only feed `MenuInputs`.
 */

/** The full paths the menu opens; the menu's own children resolve under "/menu/". */
export const MenuPaths = {
  tripHistory: '/trip/TripHistory',
  payments: '/paymentAndCredit/',
  subscription: '/subscription/',
  academy: '/menu/RavloAcademy',
  ridingGuide: '/menu/ridingGuide/',
  referral: '/referral',
  parkingFinder: '/trip/ParkingFinder',
  myVouchers: '/menu/myVouchers',
  business: '/menu/ravloForBusiness',
  myProfile: '/myProfile/',
  login: '/login/',
  loyaltySlides: '/ravloStars/Interstitials',
} as const;

export type MenuEntryId =
  | 'ridingHistory'
  | 'payment'
  | 'subscription'
  | 'academy'
  | 'ridingGuide'
  | 'referral'
  | 'parkingFinder'
  | 'myVouchers'
  | 'business'
  | 'outsideOffering';

export interface MenuInputs {
  /** The signed-in rider's id; undefined without a rider. */
  riderId: number | undefined;
  hasMembership: boolean;
  /** `Setting.loyaltyEnrollmentType` is opt-in. */
  loyaltyEnrollmentOptIn: boolean;
  purchasableSubscriptions: number;
  hasActiveSubscription: boolean;
  enableSafeAcademy: boolean;
  enableDiscountVouchers: boolean;
  enableBusinessFromMenu: boolean;
  enableParkingFinderFromMenu: boolean;
  /** Whether the rider already opened the parking finder from the menu. */
  parkingFinderSeen: boolean;
  /** The referral credits' amounts. */
  creditsForPersonReferring: number;
  creditsForPersonBeingReferred: number;
  outsideOffering: { enabled: boolean; text: string; link: string };
}

/** What a tap does, in order: an event, the parking flag stored, then the move. */
export type MenuMove =
  | { kind: 'push'; path: string }
  | { kind: 'popThenPush'; path: string; args: Record<string, string> }
  | { kind: 'openInApp'; url: string };

export interface MenuEntry {
  id: MenuEntryId;
  /** A string key, or the settings' own text for the outside offering. */
  label: { key: string } | { text: string };
  icon: string;
  accessibilityKey: string;
  isNew: boolean;
  event?: { name: 'safeAcademyQuizClicked' | 'menuMyVoucherTapped' | 'menuRavloSoloTapped'; properties: Record<string, string> };
  storesParkingFinderSeen: boolean;
  move: MenuMove;
}

/** A link opens in the menu's web view only when it parses as https (no blank, no http). */
export function isOutsideOfferingLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:' && link === link.trim();
  } catch {
    return false;
  }
}

type Row = Omit<MenuEntry, 'isNew' | 'event' | 'storesParkingFinderSeen'> & Partial<Pick<MenuEntry, 'isNew' | 'event' | 'storesParkingFinderSeen'>> & { visible: boolean };

/** The visible entries, in the menu's order. */
export function menuEntries(inputs: MenuInputs): MenuEntry[] {
  const solo = inputs.outsideOffering;
  const rows: Row[] = [
    { id: 'ridingHistory', label: { key: 'text_riding_history' }, icon: 'HistoryImage', accessibilityKey: 'ridingHistoryListTile', visible: true, move: { kind: 'push', path: MenuPaths.tripHistory } },
    {
      id: 'payment',
      label: { key: 'text_payment_methods' },
      icon: 'PaymentsImageActive',
      accessibilityKey: 'paymentListTile',
      visible: inputs.hasMembership || inputs.loyaltyEnrollmentOptIn,
      move: { kind: 'popThenPush', path: MenuPaths.payments, args: { origin: 'homepage' } },
    },
    {
      id: 'subscription',
      label: { key: 'text_passes_and_subscriptions' },
      icon: 'SubscriptionImage',
      accessibilityKey: 'subscriptionListTile',
      visible: inputs.hasMembership && (inputs.purchasableSubscriptions > 0 || inputs.hasActiveSubscription),
      move: { kind: 'push', path: MenuPaths.subscription },
    },
    {
      id: 'academy',
      label: { key: 'text_ravlo_safe_academy' },
      icon: 'AcademyImage',
      accessibilityKey: 'ravloSafeAcademyListTile',
      visible: inputs.enableSafeAcademy,
      event: { name: 'safeAcademyQuizClicked', properties: { userId: inputs.riderId === undefined ? '' : String(inputs.riderId) } },
      move: { kind: 'push', path: MenuPaths.academy },
    },
    { id: 'ridingGuide', label: { key: 'text_riding_guide' }, icon: 'RideImage', accessibilityKey: 'ridingGuideListTile', visible: true, move: { kind: 'push', path: MenuPaths.ridingGuide } },
    {
      id: 'referral',
      label: { key: 'text_refer_a_friend' },
      icon: 'GiftBoxIcon',
      accessibilityKey: 'getFreeRidesListTile',
      visible: inputs.creditsForPersonReferring > 0 || inputs.creditsForPersonBeingReferred > 0,
      move: { kind: 'push', path: MenuPaths.referral },
    },
    {
      id: 'parkingFinder',
      label: { key: 'text_find_parking_spots' },
      icon: 'ParkingSpotImage',
      accessibilityKey: 'findParkingSpotsListTile',
      visible: inputs.enableParkingFinderFromMenu,
      isNew: !inputs.parkingFinderSeen,
      storesParkingFinderSeen: !inputs.parkingFinderSeen,
      move: { kind: 'push', path: MenuPaths.parkingFinder },
    },
    {
      id: 'myVouchers',
      label: { key: 'text_my_vouchers' },
      icon: 'voucherIcon',
      accessibilityKey: 'myVouchers',
      visible: inputs.enableDiscountVouchers,
      isNew: true,
      event: { name: 'menuMyVoucherTapped', properties: {} },
      move: { kind: 'push', path: MenuPaths.myVouchers },
    },
    { id: 'business', label: { key: 'text_ravlo_for_business' }, icon: 'CaseIcon', accessibilityKey: 'ravloForBusiness', visible: inputs.enableBusinessFromMenu, isNew: true, move: { kind: 'push', path: MenuPaths.business } },
    {
      id: 'outsideOffering',
      label: { text: solo.text },
      icon: 'RavloSoloImage',
      accessibilityKey: 'ravloSolo',
      visible: solo.enabled && solo.text !== '' && isOutsideOfferingLink(solo.link),
      event: { name: 'menuRavloSoloTapped', properties: {} },
      move: { kind: 'openInApp', url: solo.link },
    },
  ];
  return rows.filter((row) => row.visible).map(({ visible: _visible, isNew = false, storesParkingFinderSeen = false, ...row }) => ({ ...row, isNew, storesParkingFinderSeen }));
}

export interface MenuHeaderInputs {
  rider: { firstName?: string; lastName?: string; email?: string } | undefined;
  /** The current tier's name; undefined without a membership. */
  tierName: string | undefined;
}

export interface MenuHeader {
  /** The rider's names, or the "My profile" key. */
  title: { text: string } | { key: 'text_my_profile' };
  subtitle: string;
  showsTierBadge: boolean;
  showsSignOut: boolean;
}

export function menuHeader({ rider, tierName }: MenuHeaderInputs): MenuHeader {
  const withTier = tierName !== undefined;
  return {
    title: withTier ? { text: `${rider?.firstName ?? ''} ${rider?.lastName ?? ''}` } : { key: 'text_my_profile' },
    subtitle: rider?.email ?? '',
    showsTierBadge: withTier,
    showsSignOut: rider !== undefined,
  };
}

/** The version line: "Version: loading" until the package information is in. */
export function versionLine(release: { name: string; version: string; build: string } | undefined): string {
  return release === undefined ? 'Version: loading' : `App version ${release.name}-${release.version}-${release.build}`;
}
