/**
 * The start checks: whether the rider may start a trip now, in a fixed order. The first missing
 * step raises; its answer opens the page or sheet that completes it, and most of those pages run
 * the checks again with the step just passed skipped. A repeated run keeps only the arguments its
 * answer names, every other one back to its default. The loading overlay goes up after the
 * upsell is decided and comes down on every road.
 */
import { InterstitialController } from '#/features/interstitials';
import { showCompleteProfileSheet, showKoreanIdentitySheet } from '#/features/login';
import { LoginFullPaths, NiceWebviewPageType } from '#/features/login/login_paths';
import { PaymentFullPaths } from '#/features/payments/payment_paths';
import { ReactionTestController, ReactionTestPaths } from '#/features/reaction_test';
import { showSubscriptionUpsellSheet, type Subscription, subscriptionFutureProvider, subscriptionProvider, type SubscriptionUpsellTracking, upsellTrackingFromJson, upsellTrackingToJson } from '#/features/subscription';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { StartTripErrors, TripMode } from '#/models/trip';
import type { User } from '#/models/user';
import { preferencesPort } from '#/platform/preferences';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, userPreferenceProvider } from '#/providers/user_preference';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { UserValidationError, UserValidationFailure, UserValidationService } from '#/services/user_validation_service';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { TripFullPaths } from '../trip_paths';

/**
 * Defaults are filled in by `validateStartTrip`: `refreshData` is true when left out, the other
 * switches false. Guest and host do not influence the checks; they are carried along to the
 * scanner.
 */
export interface StartCheckOptions {
  guestId?: number;
  isGroupHost?: boolean;
  /** Open the next page in place of the current one. */
  isPopPreviousPage?: boolean;
  /**
   * False makes the checks trust the settings and rider already in the store.
   */
  refreshData?: boolean;
  skipDLValidation?: boolean;
  skipReactionTest?: boolean;
  skipStartTripInterstitial?: boolean;
  /**
   * Keeps the offer from being shown, but not from being looked up: the lookup runs first and may
   * still record an offer.
   */
  skipSubscriptionUpsell?: boolean;
}

/** What the checks reach outside the store. */
export interface StartCheckSources {
  /** Settings, rider and credit; handles its own failures. */
  refreshBasicInformation(): Promise<void>;
  /** Starts the unpaid-balance settlement; the start road awaits its result later. */
  payUnpaid(): void;
}

/** The controller's state the checks set. */
export interface StartCheckHost {
  /**
   * Set once a rider is found and before the steps are checked, so it holds the new mode even when
   * a later step raises.
   */
  tripMode: TripMode;
}

/**
 * Has no case in the answer table and is not among the handled codes, so it opens no page and goes
 * on to the error handler as unhandled.
 */
export const USER_IS_NULL = 'user_is_null';
export const SHOW_HOW_TO_START_INTERSTITIAL = 'show_how_to_start_interstitial';
/** The alert button's text, fixed rather than translated. */
const PROCEED = 'Proceed';
/**
 * Used for the under-age alert when the settings give no minimum age.
 */
const DEFAULT_MINIMUM_AGE = 16;
/**
 * Compared with trips and e-bike trips together: at 0, 1 or 2 the slides are shown, from 3 on they
 * are not.
 */
const MIN_TRIPS_WITHOUT_SLIDES = 3;
const PARKING_FINDER_DISCOVERY_USES = 3;

/** `StartTripErrors.showReactionTest` as handlers register and match it. */
function signal(member: StartTripErrors): string {
  // Codes are matched as whole strings, so the place that throws and the case that answers must
  // both build them here.
  return `StartTripErrors.${member}`;
}

/**
 * The message is the code. The answer table matches on the message, not on this class.
 */
class StartCheckSignal extends Error {}

/** The codes whose answer is the table's and need no crash report. */
const HANDLED = [
  UserValidationError.requirePayments,
  signal(StartTripErrors.showReactionTest),
  SHOW_HOW_TO_START_INTERSTITIAL,
  UserValidationError.requireSafeAcademyQuiz,
  UserValidationError.requireConsent,
  UserValidationError.requireDLForm,
  UserValidationError.requireDLCheckbox,
  UserValidationError.requireDLPhotoJapan,
  UserValidationError.requireDLSafedriving,
  UserValidationError.requireSignUpCompletion,
  signal(StartTripErrors.showSubscriptionUpsell),
  UserValidationError.requireAgeVerification,
];

/**
 * A missing rider or missing statistics count as 0 trips, the same as a newcomer.
 */
function completedTrips(user: User | undefined): number {
  const statistics = user?.statistics;
  return statistics ? statistics.numTripsCompleted + statistics.numTripsCompletedEbike : 0;
}

export function profileTypeText(type: ProfileType): string {
  return `ProfileType.${type}`;
}

/**
 * Undefined reads as 'false'. The event of a failed start spells a missing host 'null' and
 * therefore does not use this.
 */
function boolText(value: boolean | undefined): string {
  return value === true ? 'true' : 'false';
}

export class StartChecks {
  constructor(
    private readonly store: AppStore,
    private readonly host: StartCheckHost,
    private readonly sources: StartCheckSources,
  ) {}

  /** Business only for an active business user whose preferred profile is business. */
  getUserProfileType(): ProfileType {
    // Read from the store at each call, so a change brought by the refresh is seen by the next
    // call.
    const user = this.store.get(userProvider);
    const active = user?.businessUser?.isActive === true;
    return active && this.store.get(userPreferenceProvider).preferredProfile === ProfileType.business ? ProfileType.business : ProfileType.personal;
  }

  /**
   * Runs the steps in order inside one `try`; the first that throws ends the run, and its message
   * selects the answer in `answer`. The order of the statements is thus the order in which a rider
   * is asked. After a failed step the promise settles when the answer and the error report are
   * done; after a passed one it does not wait for the scanner page.
   */
  async validateStartTrip(mode: TripMode, options: StartCheckOptions = {}): Promise<void> {
    const { guestId, isGroupHost, isPopPreviousPage = false, refreshData = true, skipDLValidation = false, skipReactionTest = false, skipStartTripInterstitial = false, skipSubscriptionUpsell = false } = options;
    // Outside the handling below: a failure here reaches the caller before the overlay is up.
    const upsell = await this.getSubscriptionUpsell();
    const loading = new GlobalLoadingNotifier(this.store);
    loading.showLoading();
    // A function rather than an object, because the refresh can change the profile type between
    // the first event and the last.
    const properties = () => ({ isGroupRide: String(mode === TripMode.Group), isGroupHost: boolText(isGroupHost), profileType: profileTypeText(this.getUserProfileType()) });
    try {
      logEvent(TvxEvent.startTripValidationBegin, properties());
      // Has to finish before settings and rider are read below; otherwise the checks would judge
      // the old ones.
      if (refreshData) await this.sources.refreshBasicInformation();
      const setting = this.store.get(settingsProvider);
      const user = this.store.get(userProvider);
      if (!user) throw new Error(USER_IS_NULL);
      this.host.tripMode = mode;
      const businessActive = this.getUserProfileType() === ProfileType.business;
      // The chain stops at the first assertion that throws. The licence check sits between the two
      // halves so that it can be skipped without changing the order of the others.
      const validation = new UserValidationService(user, setting).assertSignUpCompleted().assertConsentAccepted();
      if (!skipDLValidation) validation.assertValidDriversLicenseVerification();
      validation.assertRavloSafetyAcademy().assertAdditionalUserInfo();
      // Any one of three lets the rider through: the setting that allows a start on credit, an
      // active business profile, or a payment method. `paymentAdded` must be exactly true, so
      // undefined counts as missing.
      if (!setting.allowCreditStartTrip && !businessActive && user.paymentAdded !== true) throw new UserValidationFailure(UserValidationError.requirePayments);
      // A group ride goes past the offer, although the lookup above has already recorded it as
      // made.
      if (mode === TripMode.Single && !skipSubscriptionUpsell && upsell) throw new StartCheckSignal(signal(StartTripErrors.showSubscriptionUpsell));
      // Asked every time: its first answer also resets the finder's tooltips.
      const finderDue = await this.getParkingFinderScanButtonTracking();
      // The ask above does not mark the finder as shown; that happens in the answer. With the
      // setting off, the finder therefore stays due.
      if (setting.enableParkingSpotFinderWhenStartTrip && finderDue) throw new StartCheckSignal(signal(StartTripErrors.showParkingSpotFinder));
      if (!skipReactionTest && new ReactionTestController().showReactionTest(setting)) throw new StartCheckSignal(signal(StartTripErrors.showReactionTest));
      if (completedTrips(user) < MIN_TRIPS_WITHOUT_SLIDES && !skipStartTripInterstitial) throw new StartCheckSignal(SHOW_HOW_TO_START_INTERSTITIAL);
      logEvent(TvxEvent.startTripValidationCompleted, { success: 'true', ...properties() });
      // Returns nothing to wait for, so the scanner opens while the settlement is under way.
      this.sources.payUnpaid();
      const args = { guestId, isGroupHost };
      const navigator = appNavigator();
      // The page's promise is dropped on purpose with `void`: waiting for it could hold the
      // overlay up over the scanner.
      void (isPopPreviousPage ? navigator.replace(TripFullPaths.ScanQrCode, args) : navigator.push(TripFullPaths.ScanQrCode, args));
      loading.hideLoading();
    } catch (error) {
      // The inner `try` has no catch: if the answer or the report itself throws, the overlay still
      // comes down and the error goes on to the caller.
      try {
        // Comes before the report, so the rider sees the next page first. When the answer is a
        // repeated run, this waits for all of that run.
        await this.answer(error, mode, options, upsell);
        const handler = new GenericErrorHandler(error);
        // The empty handlers do no work, since the answer has already acted; registering a code is
        // what sets it apart from an unexpected error.
        for (const code of HANDLED) handler.on(code, () => {});
        const eventParams = { isGroupRide: String(mode === TripMode.Group), isGroupHost: isGroupHost === undefined ? 'null' : String(isGroupHost), profileType: profileTypeText(this.getUserProfileType()) };
        await handler.handle({ eventType: TvxEvent.startTripValidationCompleted, eventParams });
      } finally {
        loading.hideLoading();
      }
    }
  }

  /** The answer table: the page, sheet or alert that completes the step that raised. */
  private async answer(error: unknown, mode: TripMode, options: StartCheckOptions, upsell: Subscription | undefined): Promise<void> {
    // Works for any thrown value: an Error gives its message, anything else its text. A code
    // without a case falls through the switch and opens nothing.
    const code = error instanceof Error ? error.message : String(error);
    const { guestId, isGroupHost, isPopPreviousPage = false, skipReactionTest } = options;
    const navigator = appNavigator();
    // Keeps the mode and takes a fresh set of options. What a caller leaves out returns to its
    // default, so the data is refreshed again unless `refreshData: false` is passed.
    const rerun = (next: StartCheckOptions) => this.validateStartTrip(mode, next);
    const open = (path: string, args?: unknown) => void navigator.push(path, args);
    switch (code) {
      case UserValidationError.requirePayments:
        return open(PaymentFullPaths.AddPayments);
      case signal(StartTripErrors.showReactionTest):
        return open(ReactionTestPaths.root);
      case SHOW_HOW_TO_START_INTERSTITIAL:
        // `isPopPreviousPage` is used up by the slides, which take the current page's place; the
        // scanner is then pushed. The reaction test is skipped because it comes before the slides
        // and was passed to get here.
        new InterstitialController().showStartTripInterstitials(() => void rerun({ guestId, isGroupHost, skipReactionTest: true, skipStartTripInterstitial: true }), isPopPreviousPage);
        return;
      case UserValidationError.requireSafeAcademyQuiz:
        return open(TripFullPaths.RSQ, {
          nextStepFn: (passed: boolean) => {
            // Spreads the old options, unlike most other answers, so the page replacement and the
            // skips survive. The licence check is turned back on. As there is no refresh, the
            // passed quiz must already be in the store, or this step raises again.
            if (passed) void rerun({ ...options, refreshData: false, skipDLValidation: false });
            else navigator.navigate('/');
          },
        });
      case UserValidationError.requireConsent:
        return open(LoginFullPaths.PersonalDataConsent, {
          completeFunc: () => {
            // Closes the consent page first; otherwise the page opened by the next run would lie
            // on top of it.
            navigator.pop();
            void rerun({ guestId, isGroupHost, skipReactionTest });
          },
        });
      case UserValidationError.requireDLForm:
        return showCompleteProfileSheet(() => void navigator.replace(LoginFullPaths.DriverLicenseFormPage, { isFromMenu: false }));
      case UserValidationError.requireDLCheckbox:
        return open(LoginFullPaths.DriverLicenseCheckboxPage);
      case UserValidationError.requireDLPhotoJapan:
        return open(LoginFullPaths.DriverLicenseCheckPage);
      case UserValidationError.requireDLSafedriving:
        // The same failed check has two outcomes: where trips need a valid licence the page opens,
        // elsewhere the licence step is skipped and the checks go on.
        if (this.store.get(settingsProvider).allowTripsOnValidDLsOnly) return open(LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin, { useCloseIcon: true });
        // Returned, so the first run waits for the second. It cannot loop, because the step that
        // raised is now skipped.
        return rerun({ ...options, skipDLValidation: true });
      case signal(StartTripErrors.showSubscriptionUpsell):
        // The signal is thrown just when a plan was found, so this mainly tells the compiler that
        // `upsell` is set below.
        if (!upsell) return;
        return showSubscriptionUpsellSheet(upsell, () => void rerun({ guestId, isGroupHost, skipStartTripInterstitial: options.skipStartTripInterstitial, skipReactionTest, skipSubscriptionUpsell: true }));
      case signal(StartTripErrors.showParkingSpotFinder):
        // Stored before the page opens, so the next start goes past the finder however the rider
        // leaves the page.
        await this.updateParkingFinderScanButtonTracking();
        return open(TripFullPaths.ParkingFinder);
      case UserValidationError.requireAdditionalUserInfo:
        // Not awaited: the overlay can come down while the alert is still open.
        return void AlertMixin.showAlertDialog({
          title: t('alert_complete_your_profile'),
          content: t('alert_complete_your_profile_desc'),
          actions: [new AlertAction({ text: PROCEED, callback: () => open('/myProfile', { requireAdditionalUserInfo: true }) })],
        });
      case UserValidationError.requireSignUpCompletion:
        return void AlertMixin.showAlertDialog({
          title: t('text_signup_incomplete_title'),
          content: t('text_signup_incomplete_content'),
          actions: [new AlertAction({ text: t('button_complete_signup'), callback: () => open(LoginFullPaths.SignUpName) })],
        });
      case UserValidationError.requireAgeVerification:
        return showKoreanIdentitySheet();
      case UserValidationError.underAge: {
        // Falls back to 16 for null or undefined; a stored 0 would be kept.
        const minimumAge = this.store.get(settingsProvider).koreaMinimunAgeForRiding ?? DEFAULT_MINIMUM_AGE;
        void AlertMixin.showAlertDialog({ title: t('legal_age_required_title'), content: t('korean_age_verification_underage', minimumAge), actions: [new AlertAction({ text: t('button_ok') })] });
        return open(LoginFullPaths.NiceWebviewPage, { type: NiceWebviewPageType.trip });
      }
    }
  }

  // --- Prompts of the start road ---

  /** The plan to offer before this trip; an offer found is recorded whether or not it is shown. */
  async getSubscriptionUpsell(): Promise<Subscription | undefined> {
    const setting = this.store.get(settingsProvider);
    const user = this.store.get(userProvider);
    // Leaves before waiting for the subscriptions or touching the counters, so with the offer
    // switched off the start is not delayed.
    if (!setting.enableSubscriptionUpSell || !user) return undefined;
    // A start before the home has asked for them waits for the subscriptions: a pass held must not be offered again.
    await subscriptionFutureProvider(this.store);
    // Read after the wait, since the state before it may still be empty.
    const subscriptions = this.store.get(subscriptionProvider);
    if (subscriptions.activeSubscription) return undefined;
    // Keeps plans that state savings other than 0 and name a privilege; null, undefined and an
    // empty privilege all drop a plan.
    const candidates = subscriptions.purchasables.filter((plan) => {
      const savings = plan.uiProperties?.displayPossibleSavingsPercentage;
      return savings !== undefined && savings !== null && savings !== 0 && (plan.requiredPrivilege ?? '') !== '';
    });
    // The shortest plan wins, and of equally long ones the first in the list, as the sort is
    // stable. An empty list gives undefined.
    const plan = [...candidates].sort((a, b) => a.durationDays - b.durationDays)[0];
    if (!plan) return undefined;
    const trips = completedTrips(user);
    const tracking = await this.getUpsellTracking(plan.label);
    if (!tracking) {
      // The first offer of this plan is made whatever the trip count. The write is not awaited,
      // which is fine for errors because `updateUpsellTracking` catches its own.
      void this.updateUpsellTracking(1, plan.label, trips);
      return plan;
    }
    // One offer per trip count: starting again before another trip is completed, as a repeated run
    // does, finds nothing.
    if (tracking.lastShowedForTripCount === trips) return undefined;
    const initial = setting.subscriptionUpSellInitialTimes;
    // The first `initial` offers need just a new trip count; the interval applies after them.
    if (tracking.displayCount >= initial) {
      const every = setting.subscriptionUpSellEveryXTrips;
      // 0 means the offer never repeats.
      if (every === 0) return undefined;
      // The remainder is made non-negative, since % keeps the sign in JavaScript. With initial 3
      // and every 5, 1 trip gives -2 % 5 = -2, plus 5 is 3: no offer. With initial 2 and every 3,
      // 8 trips give 6 % 3 = 0: an offer.
      const remainder = (((trips - initial) % every) + every) % every;
      if (remainder !== 0) return undefined;
    }
    await this.updateUpsellTracking(tracking.displayCount + 1, plan.label, trips);
    return plan;
  }

  /**
   * Undefined means this plan has not been offered yet: nothing stored, a stored value that is no
   * object, or counters that belong to another plan. When another plan becomes the shortest, its
   * count therefore starts afresh.
   */
  async getUpsellTracking(label: string): Promise<SubscriptionUpsellTracking | undefined> {
    const text = await preferencesPort.get().getText(preferenceKey(PreferenceKeys.upsellTracking));
    if (text === undefined) return undefined;
    const stored: unknown = JSON.parse(text);
    // `hasOwn` ignores inherited names, so a plan label that happens to equal an object method is
    // not taken for stored counters.
    if (typeof stored !== 'object' || stored === null || !Object.hasOwn(stored, label)) return undefined;
    return upsellTrackingFromJson((stored as Record<string, unknown>)[label]);
  }

  /** Replaces the whole store: only the last offered plan is tracked. */
  async updateUpsellTracking(displayCount: number, label: string, tripCount: number): Promise<boolean> {
    // A failed write becomes false instead of an error, so it cannot stop a start; the callers
    // here ignore the result, and the old counters simply stay.
    try {
      const value = { [label]: upsellTrackingToJson({ displayCount, lastShowedForTripCount: tripCount }) };
      await preferencesPort.get().setText(preferenceKey(PreferenceKeys.upsellTracking), JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The answer is the reverse of what is stored: true while the finder has still to be shown. An
   * ask with nothing stored resets the tooltips but leaves this key unset, so the answer stays
   * true until `updateParkingFinderScanButtonTracking` writes it.
   */
  async getParkingFinderScanButtonTracking(): Promise<boolean> {
    const preferences = preferencesPort.get();
    const stored = await preferences.getBool(preferenceKey(PreferenceKeys.parkingFinderScanButtonTracking));
    if (stored !== undefined) return !stored;
    // The tooltips of the menu and the tab bar show again.
    await preferences.setBool(preferenceKey(PreferenceKeys.parkingFinderTooltipTracking), false);
    return true;
  }

  async updateParkingFinderScanButtonTracking(): Promise<void> {
    await preferencesPort.get().setBool(preferenceKey(PreferenceKeys.parkingFinderScanButtonTracking), true);
  }

  /** True on the parking-finder page's first three uses. */
  async getParkingFinderDiscoveryTracking(): Promise<boolean> {
    const preferences = preferencesPort.get();
    const key = preferenceKey(PreferenceKeys.parkingFinderDiscoveryTracking);
    const stored = await preferences.getInt(key);
    // The count goes up with each use and stops at 3: stored nothing, 1 or 2 answers true, 3
    // answers false without another write.
    if (stored !== undefined && stored >= PARKING_FINDER_DISCOVERY_USES) return false;
    await preferences.setInt(key, (stored ?? 0) + 1);
    return true;
  }

  shouldShowHowToRide(vehicle: { formFactor?: EnumFormFactor | string | null }): boolean {
    const limit = this.store.get(settingsProvider).numberShowHowToRideInterstitial;
    // No limit in the settings means the notice shows each time, whatever the vehicle.
    if (limit === undefined || limit === null) return true;
    const statistics = this.store.get(userProvider)?.statistics;
    // Accepts the generated enum object as well as its plain name, so both reach the same case
    // below.
    const formFactor = vehicle.formFactor instanceof EnumFormFactor ? vehicle.formFactor.name : vehicle.formFactor;
    // Scooters and mopeds share one trip count, e-bikes have their own; the two are not added up
    // here. With a limit of 5, 4 trips still show the notice and 5 do not. Missing statistics
    // count as 0, and an unknown or missing form factor gives false.
    switch (formFactor) {
      case 'ESCOOTER':
      case 'EMOPED':
        return (statistics?.numTripsCompleted ?? 0) < limit;
      case 'EBIKE':
        return (statistics?.numTripsCompletedEbike ?? 0) < limit;
      default:
        return false;
    }
  }

  /**
   * Needs three things together: a camera reported as exactly true, so null and undefined fail,
   * detection switched on, and a speed of at least 1, which makes 0 the same as off.
   */
  shouldShowAutoSpeedControlModal(vehicle: { hasOnboardCamera?: boolean | null }): boolean {
    const setting = this.store.get(settingsProvider);
    return vehicle.hasOnboardCamera === true && setting.sidewalkDetectionEnabled && setting.sidewalkDetectionSpeed >= 1;
  }
}
