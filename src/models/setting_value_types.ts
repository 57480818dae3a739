// Small value records that the settings model builds for other features.

export { CreditPackModel } from './credit_pack';

export interface NetworkVideo {
  title: string;
  url: string;
}

export { LocalText } from '#/l10n/local_text';

/** One weekday's reaction-test switch and its windows ("00:00-23:59", comma-separated). */
export interface ReactionTestDaysSetting {
  enabled: boolean;
  time: string;
}

export const MiniCardsItem = {
  Subscription: 'Subscription',
  Referral: 'Referral',
  HalfRavlo: 'HalfRavlo',
  VehicleReservation: 'VehicleReservation',
  RSQ: 'RSQ',
  RavloSolo: 'RavloSolo',
} as const;
export type MiniCardsItem = (typeof MiniCardsItem)[keyof typeof MiniCardsItem];

export type InterstitialScenario = 'startTrip' | 'onboarding';

export type SlideType = 'singleItem' | 'itemList';

export interface SlideItem {
  image: string;
  actionTitle: string;
  contentText: string;
}

export interface Slide {
  type: SlideType;
  navigationBarTitle: string;
  actionTitle: string;
  contentText: string;
  /** A picture shipped with the app; slides from the back end have none. */
  picture?: string;
  imageUrl: string;
  items: SlideItem[];
}
