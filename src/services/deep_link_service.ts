import { Config } from '#/config/environment';
import { appPort } from '#/platform/app';
import { onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { devLog } from '#/utils/dev_log';
import { takeEarlyLinks } from './early_links';
import { appNavigator } from './navigator';
import { TokenKeys, TokenStore } from './token_store';

/** The targets that exist only where the rider's market enables them. */
export interface DeepLinkFlags {
  /** "EnableRavloSafeAcademy". */
  academy: boolean;
  /** "EnableTopUpCredits" together with at least one credit pack. */
  creditTopUp: boolean;
  /** "EnableTowingInterstitial". */
  towing: boolean;
}

/** The settings a link's flags are read from. */
export interface DeepLinkSettings {
  readonly enableRavloSafeAcademy: boolean;
  readonly enableTopUpCredits: boolean;
  readonly towingInterstitialEnabled: boolean;
  readonly creditPacks: readonly unknown[];
}

export function deepLinkFlags(setting: DeepLinkSettings): DeepLinkFlags {
  return {
    academy: setting.enableRavloSafeAcademy,
    creditTopUp: setting.enableTopUpCredits && setting.creditPacks.length > 0,
    towing: setting.towingInterstitialEnabled,
  };
}

/** The environment key listing the hosts whose https links the app acts on, comma-separated. */
export const APP_LINK_HOSTS_KEY = 'APP_LINK_HOSTS';

/** The listed hosts, lower case; none when the key is absent, so no link is acted on. */
export function appLinkHosts(): ReadonlySet<string> {
  const listed = Config.get(APP_LINK_HOSTS_KEY, '');
  return new Set(
    listed
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  );
}

export const SCAN_PAGE = '/trip/ScanQrCode';
export const HOME_PAGE = '/';

/** What a link leads to. */
export type DeepLinkAction =
  | { kind: 'drop'; reason: 'signedOut' | 'unparsable' | 'notHttps' | 'hostNotListed' | 'portOrUserInfo' | 'badVehicleCode' }
  | { kind: 'push'; path: string; args?: Record<string, string> }
  /** Closes the current page first, then pushes. */
  | { kind: 'popAndPush'; path: string; args: Record<string, string> };

/** Vehicle codes are short runs of letters, digits, "-" and "_"; anything else never reaches the scan page. */
export const MAX_VEHICLE_CODE_LENGTH = 32;
const VEHICLE_CODE = /^[A-Za-z0-9_-]+$/;

export function isVehicleCode(code: string): boolean {
  return code.length <= MAX_VEHICLE_CODE_LENGTH && VEHICLE_CODE.test(code);
}

const push = (path: string, args?: Record<string, string>): DeepLinkAction => (args ? { kind: 'push', path, args } : { kind: 'push', path });

/**
 * The redirect rules: a vehicle code in the query starts a scan, a known path opens its page,
 * anything else (a flagged target whose flag is off included) opens the home page. Only https
 * links of a listed host count: a link from anywhere else could start a paid trip.
 */
export function redirectAction(link: string, flags: DeepLinkFlags, signedIn: boolean, hosts: ReadonlySet<string>): DeepLinkAction {
  if (!signedIn) return { kind: 'drop', reason: 'signedOut' };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'drop', reason: 'unparsable' };
  }
  if (url.protocol !== 'https:') return { kind: 'drop', reason: 'notHttps' };
  if (!hosts.has(url.hostname.toLowerCase())) return { kind: 'drop', reason: 'hostNotListed' };
  // The service publishes its links on the default port and without credentials.
  if (url.port !== '' || url.username !== '' || url.password !== '') return { kind: 'drop', reason: 'portOrUserInfo' };

  // Any "code" parameter starts a scan, an empty one too: the scan page refuses it with its own message.
  const code = url.searchParams.get('code');
  if (code !== null) {
    if (code !== '' && !isVehicleCode(code)) return { kind: 'drop', reason: 'badVehicleCode' };
    return push(SCAN_PAGE, { autoStartVehicleCode: code });
  }

  // Exact and case-sensitive, as the links are published.
  switch (url.pathname) {
    case '/FreeRides':
      return push('/referral');
    case '/Subscriptions':
      return push('/subscription/');
    case '/Payments':
      return { kind: 'popAndPush', path: '/paymentAndCredit/', args: { origin: 'homepage' } };
    case '/TripHistory':
      return push('/trip/TripHistory');
    case '/CreditTopUp':
      return push(flags.creditTopUp ? '/paymentAndCredit/CreditPack' : HOME_PAGE);
    case '/RavloSafeAcademy':
      return push(flags.academy ? '/menu/RavloAcademy' : HOME_PAGE);
    case '/Settings':
      return push('/menu/');
    case '/Towing':
      return push(flags.towing ? '/menu/ridingGuide/towingZones' : HOME_PAGE);
    default:
      return push(HOME_PAGE);
  }
}

function logError(error: unknown): void {
  devLog.info(`Error occurred: ${String(error)}`);
}

function perform(action: DeepLinkAction): void {
  const navigator = appNavigator();
  switch (action.kind) {
    case 'drop':
      return;
    case 'popAndPush':
      navigator.pop();
      void navigator.push(action.path, action.args);
      return;
    case 'push':
      void navigator.push(action.path, action.args);
  }
}

/** Acts on one link: waits for the tree, then drops it or navigates. */
async function handleLink(link: string | undefined, flags: DeepLinkFlags): Promise<void> {
  await ready;
  if (!link) return;
  const signedIn = await DeepLinkService._isLoggedIn();
  perform(redirectAction(link, flags, signedIn, appLinkHosts()));
}

let resolveReady: () => void = () => {};
let ready = new Promise<void>((resolve) => (resolveReady = resolve));

// Links navigate in the order they came: the launch link's own read must not let a link kept
// behind it open its page first. Each waits for the one before to settle, failed or not.
let lastInTurn: Promise<void> = Promise.resolve();

function inArrivalOrder(handling: () => Promise<void>): Promise<void> {
  const turn = lastInTurn.then(handling);
  lastInTurn = turn.catch(() => undefined);
  return turn;
}

/**
 * Turns incoming app links into navigation. The initial link is looked at once per process;
 * later links are handled as they come, each on its own. A link is handled only once the
 * module tree (and so the navigator) is ready; one that arrives earlier waits for it.
 */
export const DeepLinkService = {
  initialLinkHandled: false,
  linkSubscription: undefined as (() => void) | undefined,

  /** Lets waiting and later links navigate; the root container calls it from inside the tree. */
  moduleTreeReady(): void {
    resolveReady();
  },

  /** Handles the link that launched the application, ahead of any link that comes after the call. A failure to read it is thrown on. */
  async initURIHandler(flags: DeepLinkFlags): Promise<void> {
    if (DeepLinkService.initialLinkHandled) return;
    DeepLinkService.initialLinkHandled = true;
    try {
      await inArrivalOrder(async () => handleLink(await appPort.get().launchUrl(), flags));
    } catch (error) {
      logError(error);
      throw error;
    }
  },

  /** Subscribes to the links that arrive while the application runs; those kept before it come first. */
  incomingLinkHandler(flags: DeepLinkFlags): void {
    DeepLinkService.linkSubscription?.();
    // Each link on its own: nothing merges or drops links that arrive close together.
    const handle = (link: string) => void inArrivalOrder(() => handleLink(link, flags)).catch(logError);
    DeepLinkService.linkSubscription = appPort.get().onAppLink(handle);
    for (const link of takeEarlyLinks()) handle(link);
  },

  /** Navigates to where `link` leads, for a signed-in rider. */
  redirectURI(link: string, flags: DeepLinkFlags): void {
    perform(redirectAction(link, flags, true, appLinkHosts()));
  },

  /** Signed in: both the rider's id and the access token are stored. */
  async _isLoggedIn(): Promise<boolean> {
    const [hasUserId, token] = await Promise.all([preferencesPort.get().containsKey(TokenKeys.userId), TokenStore.accessToken()]);
    return hasUserId && token !== undefined;
  },

  dispose(): void {
    DeepLinkService.linkSubscription?.();
    DeepLinkService.linkSubscription = undefined;
  },
};

onProcessReset(() => {
  DeepLinkService.dispose();
  DeepLinkService.initialLinkHandled = false;
  ready = new Promise<void>((resolve) => (resolveReady = resolve));
  lastInTurn = Promise.resolve();
});
