import { type Atom, atom } from 'jotai';
import { createContext, use, useContext } from 'react';
import { LocalizationsContext } from '#/l10n/app_localizations';
import { definePort } from '#/platform/port';
import type { Platform } from '#/theme/theme';
import { withoutQuery } from '#/utils/loggable_url';

/**
 * The texts the kit shows itself, named by their string keys. The application's string
 * interface has these members, so it can be handed in as it is.
 */
export interface KitStrings {
  validation_empty(label: string): string;
  readonly validation_invalid_email: string;
  readonly text_required: string;
  readonly text_view_more: string;
  readonly payment_country_of_issuance: string;
  readonly text_chat_on_kakao_talk: string;
  text_reserve_remaining_seconds(seconds: string): string;
  text_reserve_remaining_minutes(minutes: string, seconds: string): string;
  text_reserve_remaining_hours(hours: string, minutes: string, seconds: string): string;
  readonly issue_go_button: string;
  readonly issue_front_brake_short: string;
  readonly issue_bell: string;
  readonly issue_headlight: string;
  readonly issue_suspension: string;
  readonly issue_tyre: string;
  readonly issue_kickstand: string;
  readonly issue_helmet_missing: string;
  readonly issue_slow_scooter_short: string;
  readonly issue_price: string;
  readonly issue_display_issue_short: string;
  readonly issue_other_issue_short: string;
}

/** The built-in English texts of those keys. */
export const englishKitStrings: KitStrings = {
  validation_empty: (label) => `${label} required`,
  validation_invalid_email: 'Please enter a correct email address.',
  text_required: 'Required',
  text_view_more: 'View more',
  payment_country_of_issuance: 'Country of issuance',
  text_chat_on_kakao_talk: 'Chat on Kakao',
  text_reserve_remaining_seconds: (s) => `Unlock within ${s}`,
  text_reserve_remaining_minutes: (m, s) => `Unlock within ${m}:${s}`,
  text_reserve_remaining_hours: (h, m, s) => `Unlock within ${h}:${m}:${s}`,
  issue_go_button: 'Go Button',
  issue_front_brake_short: 'Brake',
  issue_bell: 'Bell',
  issue_headlight: 'Headlight',
  issue_suspension: 'Suspension',
  issue_tyre: 'Tyre',
  issue_kickstand: 'Kickstand',
  issue_helmet_missing: 'Helmet missing',
  issue_slow_scooter_short: 'Slow vehicle',
  issue_price: 'Price',
  issue_display_issue_short: 'Display issue',
  issue_other_issue_short: 'Other',
};

/** The router's history as the app bar reads it. */
export interface KitHistory {
  canPop(): boolean;
  getCurrentRoute(): string;
  isExactlyLastPreviousRoute(path: string): boolean;
  pop(): void;
  /** Whether the page shown has nothing beneath it and is not the home: its way back is the home. */
  leadsHome(): boolean;
  /** Opens the home as the only page. */
  goHome(): void;
}

/**
 * What the kit needs from the rest of the application: the platform, the event service, the
 * back-end font setting, the router's history and the URL opener. The application wires its own
 * services into `kitPort` once at start; until then the kit runs on these defaults.
 */
export interface KitServices {
  platform(): Platform;
  /** The event service's track; not awaited by the kit. */
  track(event: string, properties: Record<string, string>): void;
  /** `Setting.enableDynamicFont` of the settings holder. */
  enableDynamicFont: Atom<boolean>;
  history: KitHistory;
  /** Opens a URL in the in-app view, or in another application when `external`. */
  openUrl(url: string, options: { external: boolean }): Promise<void>;
  /** Calls back when the application returns to the foreground; answers the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** The string interface in force, read as a hook so a language change redraws. */
  useStrings(): KitStrings;
}

const defaults: KitServices = {
  platform: () => 'android',
  track: () => {},
  enableDynamicFont: atom(false),
  history: { canPop: () => false, getCurrentRoute: () => '', isExactlyLastPreviousRoute: () => false, pop: () => window.history.back(), leadsHome: () => false, goHome: () => window.location.assign('/') },
  openUrl: async (url, { external }) => {
    const parsed = new URL(url);
    const allowed = external ? ['https:', 'tel:', 'mailto:'] : ['https:'];
    if (!allowed.includes(parsed.protocol)) throw new Error(`Could not launch ${withoutQuery(url)}`);
    window.open(parsed.href, '_blank', 'noopener');
  },
  onResume: (listener) => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
  useStrings: () => englishKitStrings,
};

/** The kit renders on its own defaults (component tests, the gallery) until start-up installs the application's. */
export const kitPort = definePort<KitServices>('kit', { fallback: () => defaults });

/** The defaults with `changes` over them: what the gallery and tests install for the parts they set. */
export function kitServicesWith(changes: Partial<KitServices>): KitServices {
  return { ...defaults, ...changes };
}

export function kit(): KitServices {
  return kitPort.get();
}

/** The name of the route that shows the element; sheets and dialogs have none. */
export const RouteNameContext = createContext<string | undefined>(undefined);

/**
 * The language of the string tables installed above the element (deprecated codes already
 * mapped, "in" to "id"): texts, fonts and dates all follow the string provider. "en" where none is.
 */
export function useLanguage(): string {
  return use(LocalizationsContext)?.language ?? 'en';
}

export function useRouteName(): string | undefined {
  return useContext(RouteNameContext);
}

export function useKitStrings(): KitStrings {
  return kit().useStrings();
}
