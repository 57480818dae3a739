/*
 * Runs the start checks against a test world with a real store, a recording navigator and an event
 * log, and asserts which page, sheet or alert each missing step leads to. Each test arranges
 * settings and a rider, starts the checks through `run`, and reads what was recorded; callbacks
 * captured from pages and sheets are then called by hand to play the rider's answer. World, spies
 * and recordings are rebuilt before each test, so state such as offer counters builds up just
 * within one test. The later groups cover when a subscription is offered and the notices of the
 * ride itself.
 */
import { ReactionTestController } from '#/features/reaction_test';
import type { Subscription } from '#/features/subscription';
import { subscriptionProvider } from '#/features/subscription';
import { subscriptionDependenciesPort } from '#/features/subscription/subscription_dependencies';
import { emptyProviderState } from '#/features/subscription/subscription_holders';
import { riderSubscriptionFromJson, subscriptionFromJson, subscriptionToJson } from '#/features/subscription/subscription_records';
import { scriptedCalls } from '#/features/subscription/subscription_test_calls';
import { planJson, riderSubscriptionJson } from '#/features/subscription/subscription_test_support';
import { TripMode } from '#/models/trip';
import { preferencesPort } from '#/platform/preferences';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType, UserPreference, userPreferenceProvider } from '#/providers/user_preference';
import { deferred, installWorld, rider, settings, type SettingValue, settle, statisticsJson, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import { type StartCheckOptions, StartChecks } from './start_checks';

/**
 * Vitest moves `vi.mock` above the imports, so the record its factories use has to be hoisted as
 * well. They read `sheets.opened` at call time, which is why tests may replace the array.
 */
const sheets = vi.hoisted(() => ({ opened: [] as { name: string; run: () => void }[] }));
// The rest of the module stays real; just the sheet is swapped for a recorder. It keeps the
// callback under `run`, so a test can press the sheet's button without rendering it.
vi.mock('#/features/subscription', async (original) => ({
  ...(await original<object>()),
  showSubscriptionUpsellSheet: async (_plan: unknown, run: () => void) => void sheets.opened.push({ name: 'upsell', run }),
}));
vi.mock('#/features/login', async (original) => ({
  ...(await original<object>()),
  showCompleteProfileSheet: async (run: () => void) => void sheets.opened.push({ name: 'completeProfile', run }),
  // This sheet is opened without a callback, so `run` does nothing and merely keeps the record's
  // shape.
  showKoreanIdentitySheet: async () => void sheets.opened.push({ name: 'koreanIdentity', run: () => {} }),
}));

/**
 * Passes the offer's filter: its savings are not 0 and a privilege is named. Tests vary copies of
 * it to fail one condition at a time.
 */
const PLAN: Subscription = subscriptionFromJson(planJson({ label: 'monthly', durationDays: 30, uiProperties: { displayPossibleSavingsPercentage: 20 }, requiredPrivilege: 'SUBSCRIBER' }));

let world: World;
let checks: StartChecks;
let host: { tripMode: TripMode };
let payUnpaid: ReturnType<typeof vi.fn<() => void>>;
let refresh: ReturnType<typeof vi.fn<() => Promise<void>>>;
let alerts: { title?: string; content?: string; actions?: { text: string; callback?: () => void }[] }[];
let overlay: boolean[];

/**
 * Replaces settings and rider as a whole. The rider has a payment method unless `riderFields`,
 * spread last, says otherwise, so a test names just what it wants missing.
 */
function arrange(values: Record<string, SettingValue> = {}, riderFields: Record<string, unknown> = {}) {
  world.store.set(settingsProvider, settings(values));
  world.store.set(userProvider, rider({ paymentAdded: true, ...riderFields }));
}

async function run(mode: TripMode = TripMode.Single, options: StartCheckOptions = {}) {
  await checks.validateStartTrip(mode, options);
  // Page pushes and many repeated runs are started without being awaited; settling lets them
  // finish before the test looks.
  await settle();
}

/** Where the navigator went, path by path, after the world's first page. */
const moves = () => world.navigator.calls.map((call) => ('path' in call ? `${call.kind} ${call.path}` : call.kind));

beforeEach(() => {
  world = installWorld();
  sheets.opened = [];
  host = { tripMode: TripMode.Single };
  payUnpaid = vi.fn<() => void>();
  // Does nothing, so the settings and rider a test arranged are still in the store when the checks
  // read them after the refresh.
  refresh = vi.fn<() => Promise<void>>(async () => {});
  checks = new StartChecks(world.store, host, { refreshBasicInformation: refresh, payUnpaid });
  alerts = [];
  // Records the options and resolves at once, with no dialog drawn. An alert's button is pressed
  // by calling its action's callback.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options as never));
  overlay = [];
  // Notes the flag at each change of the provider, so a plain run reads [true, false]: overlay up
  // once, down once.
  world.store.sub(globalLoadingProvider, () => overlay.push(world.store.get(globalLoadingProvider).isLoading));
  arrange();
});

// Undoes the spies, above all the one on the reaction test's prototype, which would otherwise make
// later tests stop at that step.
afterEach(() => vi.restoreAllMocks());

describe('validateStartTrip', () => {
  it('passing every step starts the settlement unawaited, opens the scanner with the guest and host, and lowers the overlay', async () => {
    await run(TripMode.Group, { guestId: 4, isGroupHost: true });
    expect(payUnpaid).toHaveBeenCalledTimes(1);
    // The exact list shows that the scanner is the one page opened and that guest and host travel
    // as its arguments.
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/trip/ScanQrCode', args: { guestId: 4, isGroupHost: true } }]);
    expect(overlay).toEqual([true, false]);
    expect(host.tripMode).toBe(TripMode.Group);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(world.events.named('startTripValidationCompleted')).toEqual([{ success: 'true', isGroupRide: 'true', isGroupHost: 'true', profileType: 'ProfileType.personal' }]);
  });

  it('replaces the current page with the scanner when asked, without a refresh when told', async () => {
    // `isPopPreviousPage` turns the push into a replace, and `refreshData: false` leaves the
    // refresh source uncalled.
    await run(TripMode.Single, { isPopPreviousPage: true, refreshData: false });
    expect(moves()).toEqual(['replace /trip/ScanQrCode']);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Each row holds the case, the settings, the rider's fields and the expected moves. One thing
  // stands in the way per row, so the page shows which step raised. The last row opens no licence
  // page: its answer runs the checks again with the licence step skipped, and that second run
  // reaches the scanner.
  it.each([
    ['no payment method', {}, { paymentAdded: false }, ['push /paymentAndCredit/addPayments']],
    ['the safety-academy quiz', { SafeAcademyQuizMandatoryBeforeTrip: true }, { statistics: statisticsJson({ ravloAcademyQuizPassed: false }) }, ['push /trip/RSQ']],
    ['a missing consent', { PersonalDataConsent: 'TURKEY' }, {}, ['push /login/PersonalDataConsent']],
    ['the licence checkbox', { requireDriverLicenseVerification: 'checkbox' }, {}, ['push /login/DriverLicenseCheckbox']],
    ['the Japanese licence photo', { requireDriverLicenseVerification: 'photoUploadJapan' }, {}, ['push /login/DriverLicenseCheck']],
    ['the safe-driving check where only valid licences ride', { requireDriverLicenseVerification: 'safedriving', AllowTripsOnValidDLsOnly: true }, {}, ['push /login/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin']],
    ['the safe-driving check elsewhere: straight on without it', { requireDriverLicenseVerification: 'safedriving' }, {}, ['push /trip/ScanQrCode']],
  ] as const)('%s: its page, the overlay down', async (_case, values, riderFields, expected) => {
    arrange(values as Record<string, SettingValue>, riderFields);
    await run();
    expect(moves()).toEqual(expected);
    // Looks at the last state alone, because the row that runs the checks twice raises the overlay
    // more than once.
    expect(overlay.at(-1)).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('a business rider on an active business profile passes without a payment method', async () => {
    arrange({}, { paymentAdded: false });
    // The preference is not enough by itself: the profile counts as business just when the rider's
    // business user is active too. The test therefore leans on the world's rider having one.
    world.store.set(userPreferenceProvider, new UserPreference(ProfileType.business));
    await run();
    expect(moves()).toEqual(['push /trip/ScanQrCode']);
    expect(world.events.named('startTripValidationBegin')[0]?.profileType).toBe('ProfileType.business');
  });

  it('the quiz page runs the checks again with the licence check back on and no refresh, or goes home', async () => {
    arrange({ SafeAcademyQuizMandatoryBeforeTrip: true }, { statistics: statisticsJson({ ravloAcademyQuizPassed: false }) });
    await run(TripMode.Single, { skipDLValidation: true, guestId: 2 });
    // Picks the callback out of the pushed page's arguments, to answer in the quiz page's place.
    const { nextStepFn } = (world.navigator.calls[0] as { args: { nextStepFn: (passed: boolean) => void } }).args;
    // The repeated run does not refresh, so the passed quiz has to be in the store before the
    // callback; with the old rider the quiz step would raise again.
    world.store.set(userProvider, rider({ paymentAdded: true, statistics: statisticsJson({ ravloAcademyQuizPassed: true }) }));
    nextStepFn(true);
    await settle();
    // Still the one call from the first run, which shows that the second went without a refresh.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(world.navigator.calls[1]).toEqual({ kind: 'push', path: '/trip/ScanQrCode', args: { guestId: 2, isGroupHost: undefined } });
    // The failing branch navigates at once, without a new run, so nothing needs to settle before
    // the check.
    nextStepFn(false);
    expect(moves().at(-1)).toBe('navigate /');
  });

  it('the consent page closes itself and runs the checks again', async () => {
    arrange({ PersonalDataConsent: 'TURKEY' });
    await run(TripMode.Single, { guestId: 3, isGroupHost: false });
    const { completeFunc } = (world.navigator.calls[0] as { args: { completeFunc: () => void } }).args;
    // Stores a consent under the same key the setting asks for, so the repeated run gets past this
    // step.
    world.store.set(userProvider, rider({ paymentAdded: true, personalDataConsent: { TURKEY: '2024-01-01' } }));
    completeFunc();
    await settle();
    // The pop comes between the two pushes: the consent page is gone before the scanner opens, and
    // going back from the scanner does not land on it.
    expect(moves()).toEqual(['push /login/PersonalDataConsent', 'pop', 'push /trip/ScanQrCode']);
  });

  it('the licence form asks through the complete-profile sheet, whose button replaces the page', async () => {
    arrange({ requireDriverLicenseVerification: 'form' });
    await run();
    expect(sheets.opened.map((sheet) => sheet.name)).toEqual(['completeProfile']);
    // Plays the press on the sheet's button. The form replaces the current page, with the argument
    // that says it was not opened from the menu.
    sheets.opened[0]?.run();
    expect(world.navigator.calls).toEqual([{ kind: 'replace', path: '/login/DriverLicenseFormPage', args: { isFromMenu: false } }]);
  });

  // Columns: case, settings, rider's fields, title key, content key, button text, page. The
  // extra-details row also grants the TURKEY consent it demands, or the earlier consent step would
  // raise first. 'Proceed' is compared as it stands because that button is not translated.
  it.each([
    ['an unfinished sign-up', {}, { firstName: '' }, 'text_signup_incomplete_title', 'text_signup_incomplete_content', text('button_complete_signup'), '/login/signUpName'],
    [
      'missing extra details',
      { CollectAdditionalUserRegistrationInformation: true, PersonalDataConsent: 'TURKEY', AdditionalFieldDOB: 'REQUIRED' },
      { personalDataConsent: { TURKEY: '2024-01-01' } },
      'alert_complete_your_profile',
      'alert_complete_your_profile_desc',
      'Proceed',
      '/myProfile',
    ],
  ] as const)('%s: its alert, whose one button opens its page', async (_case, values, riderFields, title, content, button, path) => {
    arrange(values as Record<string, SettingValue>, riderFields);
    await run();
    expect(alerts).toEqual([expect.objectContaining({ title: text(title), content: text(content) })]);
    expect(alerts[0]?.actions?.map((action) => action.text)).toEqual([button]);
    // Calls the alert's one action directly; the page is opened by it, not by the failed check.
    alerts[0]?.actions?.[0]?.callback?.();
    expect(moves()).toEqual([`push ${path}`]);
  });

  it('an under-age rider sees the market’s minimum age, then the identity page', async () => {
    // Born on 1 January fifteen years back, the rider is 15 on whatever day the test runs, and so
    // below the limit of 18.
    arrange({ KoreaAgeVerification: true, KoreaMinimunAgeForRiding: 18 }, { birthDate: `${new Date().getFullYear() - 15}-01-01` });
    await run();
    expect(alerts).toEqual([expect.objectContaining({ title: text('legal_age_required_title'), content: text('korean_age_verification_underage', 18) })]);
    // No button was pressed, so the identity page opens together with the alert and does not wait
    // for it to be closed.
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/login/NiceVerification', args: { type: 'trip' } }]);
  });

  it('a rider of unknown age gets the identity sheet', async () => {
    arrange({ KoreaAgeVerification: true });
    await run();
    // The setting is the same as for the under-age rider, but no birth date is given: that leads
    // to the sheet and not to the alert.
    expect(sheets.opened.map((sheet) => sheet.name)).toEqual(['koreanIdentity']);
  });

  it('a due reaction test opens its page; skipped, the checks go on', async () => {
    // Spied on the prototype because each run creates its own controller. The answer stays true
    // for both runs, so just the skip flag explains why the second gets through.
    vi.spyOn(ReactionTestController.prototype, 'showReactionTest').mockReturnValue(true);
    await run();
    await run(TripMode.Single, { skipReactionTest: true });
    expect(moves()).toEqual(['push /reactionTest', 'push /trip/ScanQrCode']);
  });

  it('a rider with 2 completed trips sees the start slides; finishing them runs the checks again and opens the scanner', async () => {
    // 1 trip and 1 e-bike trip add up to 2, one below the 3 from which the slides are left out.
    arrange({}, { statistics: statisticsJson({ numTripsCompleted: 1, numTripsCompletedEbike: 1 }) });
    vi.spyOn(ReactionTestController.prototype, 'showReactionTest').mockReturnValue(true);
    await run(TripMode.Single, { isPopPreviousPage: true, guestId: 5 });
    // The reaction test comes before the slides.
    expect(moves()).toEqual(['push /reactionTest']);
    await run(TripMode.Single, { isPopPreviousPage: true, guestId: 5, skipReactionTest: true });
    const slides = world.navigator.calls[1] as { kind: string; path: string; args: { scenario: string; completeFunc: () => void } };
    // The slides replace the page, as the run asked with `isPopPreviousPage`.
    expect([slides.kind, slides.path, slides.args.scenario]).toEqual(['replace', '/interstitial', 'startTrip']);
    // The reaction test is still spied as due; the scanner is reached because the repeated run
    // skips both it and the slides.
    slides.args.completeFunc();
    await settle();
    // The repeated run keeps the guest but not the page replacement.
    expect(world.navigator.calls[2]).toEqual({ kind: 'push', path: '/trip/ScanQrCode', args: { guestId: 5, isGroupHost: undefined } });
  });

  it('the parking finder shows at the first start only, and the first ask resets the tooltips', async () => {
    // In the first run nothing is stored, so the finder is due, and its answer stores true. The
    // second run reads that and goes on to the scanner.
    arrange({ EnableParkingSpotFinderWhenStartTrip: true });
    await run();
    await run();
    expect(moves()).toEqual(['push /trip/ParkingFinder', 'push /trip/ScanQrCode']);
    const preferences = preferencesPort.get();
    // False was written by the first ask, not by opening the finder; the key checked next is the
    // one set when the finder opens.
    expect(await preferences.getBool('PreferenceKeys.parkingFinderTooltipTracking')).toBe(false);
    expect(await preferences.getBool('PreferenceKeys.parkingFinderScanButtonTracking')).toBe(true);
  });

  it('without a rider: no page, the failure reported unhandled, and the error event names a missing host "null"', async () => {
    // With no rider the offer lookup ends early, and the checks then raise an error of their own
    // inside the handled part, which is why the overlay still goes up and down.
    world.store.set(userProvider, undefined);
    await run();
    expect(world.navigator.calls).toEqual([]);
    expect(overlay).toEqual([true, false]);
    expect(world.events.named('startTripValidationBegin')).toEqual([{ isGroupRide: 'false', isGroupHost: 'false', profileType: 'ProfileType.personal' }]);
    // The two events spell a missing host differently: 'false' in the first, 'null' in this one.
    // The code is not among the handled ones, hence handled 'false'.
    expect(world.events.named('startTripValidationCompleted')).toEqual([{ isGroupRide: 'false', isGroupHost: 'null', profileType: 'ProfileType.personal', errorMessage: 'user_is_null', handled: 'false' }]);
  });

  it('a raised step is handled under its text form, without a crash report', async () => {
    arrange({}, { paymentAdded: false });
    await run(TripMode.Single, { isGroupHost: false });
    // Here the host is given as false, so the event says 'false', in contrast to the 'null' of a
    // missing one.
    expect(world.events.named('startTripValidationCompleted')).toEqual([expect.objectContaining({ isGroupHost: 'false', errorMessage: 'UserValidationError.requirePayments', handled: 'true' })]);
  });
});

describe('the subscription upsell', () => {
  // One start at a given trip count, telling whether exactly one sheet opened. The e-bike count is
  // 0, so the total equals `trips`. Slides are skipped so that starts below 3 trips without an
  // offer run on to the scanner. Preferences are left alone: the counters carry over from call to
  // call.
  const upsellAt = async (trips: number, mode: TripMode = TripMode.Single) => {
    world.store.set(userProvider, rider({ paymentAdded: true, statistics: statisticsJson({ numTripsCompleted: trips, numTripsCompletedEbike: 0 }) }));
    sheets.opened = [];
    await run(mode, { skipStartTripInterstitial: true });
    return sheets.opened.length === 1;
  };

  beforeEach(() => {
    world.store.set(settingsProvider, settings({ EnableSubscriptionUpSell: true }));
    // Runs after the outer setup and adds four plans. 'no-savings' (1 day) and 'no-privilege' (2
    // days) are the shortest but fail the filter; of the other two, 30 days beats 365, so
    // 'monthly' is offered.
    world.store.set(subscriptionProvider, {
      ...emptyProviderState,
      purchasables: [
        { ...PLAN, label: 'yearly', durationDays: 365 },
        { ...PLAN, label: 'no-savings', durationDays: 1, uiProperties: { displayPossibleSavingsPercentage: 0 } },
        { ...PLAN, label: 'no-privilege', durationDays: 2, requiredPrivilege: undefined },
        PLAN,
      ],
    });
  });

  it('offers the shortest plan with savings and a privilege at 0, 1, 2, 5, 8 and 11 completed trips', async () => {
    const offered: number[] = [];
    // The counts must rise in order, as each start reads the counters left by the one before. At 0
    // and 1 the offer is still in its initial two. From 2 on, trips minus 2 must divide by 3: 2,
    // 5, 8 and 11 do, while 3 gives remainder 1 and 4 gives 2.
    for (let trips = 0; trips <= 11; trips++) if (await upsellAt(trips)) offered.push(trips);
    expect(offered).toEqual([0, 1, 2, 5, 8, 11]);
    // Six offers were made, the last at 11 trips, and the store holds the one plan that was
    // offered.
    expect(JSON.parse((await preferencesPort.get().getText('PreferenceKeys.upsellTracking')) ?? '')).toEqual({ monthly: { displayCount: 6, lastShowedForTripCount: 11 } });
  });

  // With the two initial offers used, 5 trips give (5 - 2) % 3 = 0, so the offer is made and
  // stored as number 3. 6 trips give remainder 1, and the counters stay untouched.
  it.each([
    [5, { displayCount: 3, lastShowedForTripCount: 5 }],
    [6, { displayCount: 2, lastShowedForTripCount: 4 }],
  ])('counters {2, 4} with %i completed trips store %o', async (trips, stored) => {
    await preferencesPort.get().setText('PreferenceKeys.upsellTracking', JSON.stringify({ monthly: { displayCount: 2, lastShowedForTripCount: 4 } }));
    await upsellAt(trips);
    expect(JSON.parse((await preferencesPort.get().getText('PreferenceKeys.upsellTracking')) ?? '')).toEqual({ monthly: stored });
  });

  it('is used up but never shown in a group ride', async () => {
    // The offer is found and recorded for 0 trips before the group mode keeps the sheet closed.
    // The single start that follows has the same trip count, so it gets none either.
    expect(await upsellAt(0, TripMode.Group)).toBe(false);
    expect(await upsellAt(0)).toBe(false);
  });

  it('never repeats with "SubscriptionUpSellEveryXTrips" 0, and none with an active plan', async () => {
    world.store.set(settingsProvider, settings({ EnableSubscriptionUpSell: true, SubscriptionUpSellEveryXTrips: 0 }));
    const offered: number[] = [];
    for (let trips = 0; trips <= 8; trips++) if (await upsellAt(trips)) offered.push(trips);
    // Offers at 0 and 1 bring the counter to 2, the initial number; from there an interval of 0
    // ends the offers.
    expect(offered).toEqual([0, 1]);
    world.store.set(subscriptionProvider, { ...emptyProviderState, purchasables: [PLAN], activeSubscription: riderSubscriptionFromJson(riderSubscriptionJson({ subscriptionPlan: subscriptionToJson(PLAN) })) });
    // Clears the counters, which would by themselves refuse an offer here, so that the active plan
    // alone explains the answer.
    await preferencesPort.get().remove('PreferenceKeys.upsellTracking');
    expect(await upsellAt(9)).toBe(false);
  });

  it.each([
    ['no pass held: the plan is offered', false, ['upsell'], []],
    ['a pass held: nothing is offered, the scanner opens', true, [], ['push /trip/ScanQrCode']],
  ])('a start before the subscriptions have come waits for them: %s', async (_case, holdsPass, offered, moved) => {
    // Holds back the answer about the active subscription until the test releases it, to catch the
    // start in its waiting state.
    const answer = deferred<void>();
    const back = { plans: [PLAN], active: holdsPass ? riderSubscriptionFromJson(riderSubscriptionJson({ subscriptionPlan: subscriptionToJson(PLAN) })) : undefined, failedToRenew: undefined, log: [] as string[] };
    const calls = scriptedCalls(back);
    // Just this one read waits: it first awaits the test's signal, then passes on to the scripted
    // call. The other calls answer as usual.
    subscriptionDependenciesPort.install({ ...calls, readActiveSubscription: async () => (await answer.promise, calls.readActiveSubscription()) });
    // As the holder starts: nothing loaded yet.
    world.store.set(subscriptionProvider, emptyProviderState);
    world.store.set(userProvider, rider({ paymentAdded: true }));
    // Not awaited, since the start hangs until the answer is released below; awaiting it here
    // would block the test.
    const started = checks.validateStartTrip(TripMode.Single, { skipStartTripInterstitial: true });
    await settle();
    // Neither sheet nor page yet: the start is still waiting, not going on with an empty
    // subscription state.
    expect([sheets.opened.map((sheet) => sheet.name), moves()]).toEqual([[], []]);
    // The start itself set off the loading of the plans; nothing else in this test asks for them.
    expect(back.log).toContain('Purchasable');
    answer.resolve();
    await started;
    await settle();
    expect([sheets.opened.map((sheet) => sheet.name), moves()]).toEqual([offered, moved]);
  });

  it('the sheet’s continue runs the checks again without the upsell', async () => {
    expect(await upsellAt(0)).toBe(true);
    // The rider has 0 trips, so the slides would be due. The scanner is reached because the
    // repeated run keeps the first run's slide skip along with the upsell skip.
    sheets.opened[0]?.run();
    await settle();
    expect(moves()).toEqual(['push /trip/ScanQrCode']);
  });
});

describe('the notices of the start road', () => {
  // Without a limit the notice shows. The rows with 5 and 4 bracket the world's rider, who has 4
  // trips: 4 is below 5, but not below 4. E-bikes are measured by their own count, and a form
  // factor outside the three known ones gets no notice.
  it.each([
    [{}, { formFactor: 'ESCOOTER' }, true],
    [{ NumberShowHowToRideInterstitial: 5 }, { formFactor: 'ESCOOTER' }, true],
    [{ NumberShowHowToRideInterstitial: 4 }, { formFactor: 'EMOPED' }, false],
    [{ NumberShowHowToRideInterstitial: 2 }, { formFactor: 'EBIKE' }, true],
    [{ NumberShowHowToRideInterstitial: 5 }, { formFactor: 'SEGWAY' }, false],
  ])('how to ride with %o for %o: %s', (values, vehicle, expected) => {
    world.store.set(settingsProvider, settings(values));
    expect(checks.shouldShowHowToRide(vehicle)).toBe(expected);
  });

  // Each false row breaks one condition: speed limit 0, speed limit missing, switch off, no
  // camera.
  it.each([
    [{ SidewalkDetectionSwitch: true, SidewalkDetectionSpeedLimit: 5 }, true, true],
    [{ SidewalkDetectionSwitch: true, SidewalkDetectionSpeedLimit: 0 }, true, false],
    [{ SidewalkDetectionSwitch: true }, true, false],
    [{ SidewalkDetectionSwitch: false, SidewalkDetectionSpeedLimit: 6 }, true, false],
    [{ SidewalkDetectionSwitch: true, SidewalkDetectionSpeedLimit: 6 }, false, false],
  ])('speed control with %o, camera %s: %s', (values, camera, expected) => {
    world.store.set(settingsProvider, settings(values));
    expect(checks.shouldShowAutoSpeedControlModal({ hasOnboardCamera: camera })).toBe(expected);
  });

  it('the parking-finder discovery is true on its first three uses', async () => {
    const answers = [];
    // The stored count goes 1, 2, 3 over the first three uses; the fourth reads 3 and stops. The
    // uses are awaited one by one because each must see the count the last one wrote.
    for (let use = 0; use < 5; use++) answers.push(await checks.getParkingFinderDiscoveryTracking());
    expect(answers).toEqual([true, true, true, false, false]);
  });
});
