import { AppModule } from '../src/app/main_module';
import type { Platform } from '../src/theme/theme';
import { type AppSession, appSession } from './browser';
import { expectOnePage, expectSeen, failedPictures, kitFontFamily, rawKeysShown, shownPages } from './seen';

/** The neutral text colour of the kit, 0xFF1F1F1F. */
const NEUTRAL = 'rgb(31, 31, 31)';

interface ExpectedPage {
  testId: string;
  /** The English title in the page's app bar; null for a page without one. */
  title: string | null;
  /** How the page is reached: a cold start at its address, or a push with arguments ("$callback" pushes a function, "$endedTrip" and "$endedTripReceipt" an ended trip and its receipt). */
  push?: Record<string, unknown>;
  /** The title's colour when it is not the kit's neutral (a dark bar). */
  titleColor?: string;
  /** The page opens a sheet over itself; closing the sheet leaves this page shown (itself or the one put in its place). */
  sheetThenPage?: string;
  /** The title of the sheet the page opens over its body: that sheet is what the rider sees. */
  coveredBy?: string;
}

/** A plan as the upsell sheet hands it to the plan page. */
const EVERY_PAGE_PLAN = { id: 'plan-daily', label: 'Daily', nameTranslationLabel: 'subscription.plan.daily_plan', benefits: [{ type: 'FREE_UNLOCK_AND_MINUTES', options: { dailyLimitMinutes: 30 } }], cost: { amount: 3900, currency: 'KRW', precision: 0, currencySymbol: '₩' }, durationDays: 1, displayCityName: 'Seoul', isOneTimePass: false };

/** Every page of the module tree at its full path, as a rider who may open it sees it. */
const PAGES: Record<string, ExpectedPage> = {
  '/': { testId: 'home-start-page', title: null },
  '/map': { testId: 'map-screen-page', title: null, push: { hideBottomNavigator: true } },
  '/login/': { testId: 'login-start-page', title: null },
  // The menu has the rider's header in place of an app bar.
  '/menu/': { testId: 'menu-start-page', title: null },
  '/paymentAndCredit/': { testId: 'payment-start-page', title: 'Payments' },
  '/ravloStars/': { testId: 'ravlo-stars-start-page', title: 'RavloStars' },
  '/ravloStars/Interstitials': { testId: 'ravlo-stars-interstitial-page', title: null },
  '/ravloStars/Information': { testId: 'ravlo-stars-information-page', title: 'How RavloStars works' },
  // The reaction test and the riding guide are opened by pushes (the tab bar, the menu, the start checks).
  '/reactionTest/': { testId: 'reactionTestIntroPage', title: null, push: {} },
  '/referral': { testId: 'referral-page', title: 'Refer a friend' },
  '/support/': { testId: 'support-page', title: 'Ravlo Support' },
  '/myProfile/': { testId: 'my-profile-start-page', title: 'My profile' },
  '/subscription/': { testId: 'subscription-start-page', title: 'Passes & subscriptions' },
  '/subscription/subscription': { testId: 'subscription-plan-page', title: 'Purchase pass', push: { subscription: EVERY_PAGE_PLAN } },
  '/subscription/active': { testId: 'subscription-active-page', title: 'Plan details' },
  // Built from its route arguments: callers always push it with a scenario.
  '/interstitial': { testId: 'interstitial-page', title: null, push: { scenario: 'onboarding' } },
  '/intercom_sdk/:conversation_id': { testId: 'support-page', title: 'How we can help you?' },
  // The login module's steps; a step whose flow needs arguments is pushed with them.
  '/login/loginOptions': { testId: 'login-options-page', title: null },
  '/login/loginPhone': { testId: 'login-phone-page', title: null },
  '/login/verify': { testId: 'login-verify-page', title: null, push: { countryCode: '82', phoneNumber: '1012345678', isFromExistingUserModal: false } },
  '/login/signUpName': { testId: 'signup-name-page', title: null },
  '/login/signUpEmail': { testId: 'signup-email-page', title: null, push: { firstName: 'Mina', lastName: 'Park' } },
  '/login/signUpDetails': { testId: 'signup-details-page', title: null, push: { firstName: 'Mina', lastName: 'Park', email: 'mina@example.com', updateProfile: false } },
  '/login/signUpReferral': { testId: 'signup-referral-page', title: null },
  '/login/SignUpOnboardingPage': { testId: 'signup-onboarding-page', title: null },
  '/login/PersonalDataConsent': { testId: 'personal-data-consent-page', title: 'Terms of services' },
  '/login/DriverLicenseCheck': { testId: 'driver-license-check-page', title: null },
  '/login/DriverLicenseFormPage': { testId: 'driver-license-form-page', title: 'Driver’s license', push: { isFromMenu: false } },
  '/login/DriverLicenseCheckbox': { testId: 'driver-license-checkbox-page', title: 'Driver’s license' },
  '/login/DriverLicenseTakingPhotoPage': { testId: 'driver-license-photo-page', title: null },
  '/login/DriverLicenseConfirmPage': { testId: 'driver-license-confirm-page', title: null, push: { file: { path: 'licence.jpg' } } },
  '/login/DriverLicenseSafeDrivingInfoPage': { testId: 'driver-license-safedriving-info-page', title: null },
  '/login/DriverLicenseSafeDrivingInfoPageDownToUpTransitoin': { testId: 'driver-license-safedriving-info-page', title: null },
  '/login/DriverLicenseSafedrivingPage': { testId: 'driver-license-safedriving-page', title: 'Verify driver’s license', push: { retry: 0 } },
  '/login/ForeignerConsent': { testId: 'foreigner-consent-page', title: null },
  '/login/NiceVerification': { testId: 'nice-verification-page', title: 'Nice' },
  // The add-payment page draws "Final step!" or "Choose payment method" in its body.
  '/paymentAndCredit/addPayments': { testId: 'add-payment-page', title: null },
  '/paymentAndCredit/addPayments/transitionDownToUp': { testId: 'add-payment-page', title: null },
  '/paymentAndCredit/cardDetails': { testId: 'card-details-page', title: null },
  '/paymentAndCredit/inicis': { testId: 'inicis-payment-page', title: null },
  '/paymentAndCredit/adyen3DS': { testId: 'adyen-3ds-page', title: '3DS', push: { bodyHtml: '<p></p>', baseUrl: 'https://bank.invalid/', termUrl: 'https://bank.invalid/term', method: 'post' } },
  '/paymentAndCredit/iyzico3DS': { testId: 'iyzico-3ds-page', title: '3DS', push: { htmlContent: '<p></p>' } },
  '/paymentAndCredit/kakaoWebview': { testId: 'kakao-webview-page', title: 'Kakao Pay', push: { url: { href: 'https://pay.invalid/' }, path: 'kakao', onResult: '$callback' } },
  '/paymentAndCredit/CreditHistory': { testId: 'credit-history-page', title: 'Ravlo credits' },
  '/paymentAndCredit/CreditPack': { testId: 'credit-pack-page', title: 'Buy a credit pack' },
  '/paymentAndCredit/Promo': { testId: 'promo-page', title: 'Promo code' },
  '/paymentAndCredit/termsOfService': { testId: 'terms-of-service-page', title: 'Terms of Service' },
  '/trip/RSQ': { testId: 'rsq-page', title: null },
  '/menu/ravloForBusiness': { testId: 'ravlo-for-business-page', title: 'Ravlo for Business' },
  // The trip pages; those built from a trip or a receipt are pushed with them, as their callers do.
  '/trip/ScanQrCode': { testId: 'scan-qr-code-page', title: 'Scan to ride', titleColor: 'rgb(255, 255, 255)' },
  '/trip/EndTrip': { testId: 'end-trip-page', title: null, push: { currentTrip: '$endedTrip' } },
  '/trip/TripPreviewBackground': { testId: 'trip-preview-background-page', title: null, push: { vehicleCode: 'RV0501' }, sheetThenPage: 'scan-qr-code-page', coveredBy: 'PRICE' },
  '/trip/CableLock': { testId: 'cable-lock-page', title: null },
  '/trip/UnlockHelmet': { testId: 'unlock-helmet-page', title: null, push: {} },
  '/trip/TripHistory': { testId: 'trip-history-page', title: 'Riding history' },
  '/trip/tripReceipt': { testId: 'trip-receipt-page', title: 'Trip receipt', push: { tripReceiptModel: '$endedTripReceipt', tripId: 1, trip: '$endedTrip' } },
  // From the history: after a ride the rating sheet would open over it.
  '/trip/TripSummaryPage': { testId: 'trip-summary-page', title: null, push: { currentTrip: '$endedTrip', fromHistoryPage: true } },
  '/trip/hostAgreement': { testId: 'host-agreement-page', title: null },
  '/trip/addGuest': { testId: 'add-guest-page', title: 'Add guest' },
  '/trip/groupRideList': { testId: 'group-ride-list-page', title: 'Group ride' },
  '/trip/tripLoading': { testId: 'trip-loading-page', title: null },
  '/trip/EndTripLoading': { testId: 'end-trip-loading-page', title: null },
  // A fresh install's first openings bring the discovery sheet over the finder.
  '/trip/ParkingFinder': { testId: 'parking-finder-page', title: null, sheetThenPage: 'parking-finder-page', coveredBy: 'Find free parking spots' },
  '/menu/RavloAcademy': { testId: 'ravlo-academy-page', title: 'Ravlo safe academy' },
  '/menu/RavloAcademyQuiz': { testId: 'ravlo-academy-quiz-page', title: 'Ravlo safety quiz', push: { quizAddress: 'about:blank' } },
  '/menu/myVouchers': { testId: 'my-vouchers-page', title: 'My vouchers' },
  '/menu/myVouchers/select': { testId: 'my-vouchers-page', title: 'Select voucher', push: { isSelectMode: true } },
  '/menu/subscription/': { testId: 'subscription-start-page', title: 'Passes & subscriptions' },
  '/menu/subscription/subscription': { testId: 'subscription-plan-page', title: 'Purchase pass', push: { subscription: EVERY_PAGE_PLAN } },
  '/menu/subscription/active': { testId: 'subscription-active-page', title: 'Plan details' },
  '/myProfile/deleteAccount': { testId: 'delete-account-page', title: 'Delete account' },
  '/reactionTest/reactionTestInstructionPage': { testId: 'reactionTestInstructionPage', title: 'Instructions', push: {} },
  '/reactionTest/reactionTestPage': { testId: 'reactionTestPage', title: 'Rider reaction test', push: { countSteps: 4, secondsPerScreen: 10, attempt: 1 } },
  '/reactionTest/ReactionTestGroupRidePage': { testId: 'reactionTestGroupRidePage', title: null, push: {} },
  '/reactionTest/ReactionTestPassPage': { testId: 'reactionTestPassPage', title: null, push: {} },
  '/reactionTest/ReactionTestGroupRideReadyPage': { testId: 'reactionTestGroupRideReadyPage', title: null, push: {} },
  '/reactionTest/ReactionTestRetakePage': { testId: 'reactionTestRetakePage', title: null, push: { attempt: 1 } },
  '/reactionTest/ReactionTestPassWithErrorsPage': { testId: 'reactionTestPassWithErrorsPage', title: null, push: {} },
  '/menu/ridingGuide': { testId: 'ridingGuidePage', title: 'Riding guide', push: {} },
  '/menu/ridingGuide/towingZones': { testId: 'towingZonesPage', title: 'Towing Zones', push: {} },
  '/menu/ridingGuide/howToRideMenu': { testId: 'howToRideMenuPage', title: 'How to Ride', push: {} },
  '/menu/ridingGuide/ravloZones': { testId: 'ravloZonesPage', title: 'Ravlo zones', push: {} },
  '/menu/ridingGuide/parking': { testId: 'parkingPage', title: 'Parking', push: {} },
  '/menu/ridingGuide/howToRide': { testId: 'howToRidePage', title: 'How to ride: Scooters', push: { formFactor: 'ESCOOTER' } },
  '/menu/ridingGuide/koroad': { testId: 'koroadVideoPage', title: 'Road Traffic Authority', push: {} },
};

const TREE_PATHS = new AppModule({} as never, { currentRider: () => undefined, createUserRepository: () => undefined }).resolvedRoutes().map((route) => route.path);

/** The address a rider opens for a path of the tree: a conversation link for the pattern. */
const addressOf = (path: string) => path.replace(':conversation_id', '123');

/** What every page must look like: alone on screen, its title in the kit's font, a body with height, no raw keys, no picture that failed to load. */
async function expectPageSeen(app: AppSession, expected: ExpectedPage, platform: Platform): Promise<void> {
  const { page } = app;
  await expectOnePage(page, expected.testId);
  // The one shown: a page of the same route left hidden in the stack matches the id too.
  const shown = page.getByTestId(expected.testId).filter({ visible: true });
  if (expected.title !== null) {
    // A module's start page titles its Ionic header; a step page draws the kit's app bar.
    const title = shown.locator('ion-header ion-title').or(shown.locator('header.ravlo-app-bar').getByText(expected.title, { exact: true }));
    await expectSeen(title, { text: expected.title, fontFamily: kitFontFamily(platform), color: expected.titleColor ?? NEUTRAL });
  }
  if (expected.coveredBy) {
    await expectSeen(page.getByText(expected.coveredBy, { exact: true }), { fontFamily: kitFontFamily(platform) });
    const under = await shown.locator('ion-content').boundingBox();
    expect(under?.height ?? 0).toBeGreaterThan(page.viewportSize()!.height / 2);
    expect(await rawKeysShown(page)).toEqual([]);
    expect(await failedPictures(page)).toEqual([]);
    return;
  }
  const content = await expectSeen(shown.locator('ion-content'));
  // The body fills the page under the app bar (more than the bar's own height).
  expect(content.height).toBeGreaterThan(page.viewportSize()!.height / 2);
  // Text in the body is drawn in the kit's font too.
  const body = shown.locator('ion-content :is(p, dd, ion-button)').filter({ visible: true }).first();
  if ((await body.count()) > 0) await expectSeen(body, { fontFamily: kitFontFamily(platform) });
  expect(await rawKeysShown(page)).toEqual([]);
  // Every picture the page draws has loaded: no broken-image glyph in its place.
  expect(await failedPictures(page)).toEqual([]);
}

/** Opens `path` as a rider would: its address, or a push from the page the app starts on. */
async function visit(app: AppSession, path: string, expected: ExpectedPage, landing: string): Promise<void> {
  if (expected.push === undefined) {
    await app.open(addressOf(path));
    return;
  }
  await app.open('/');
  await app.page.getByTestId(landing).waitFor();
  await app.page.evaluate(
    async ([route, args]) => {
      const trip = Object.values(args).some((v) => v === '$endedTrip' || v === '$endedTripReceipt') ? ((await window.__standIn!.endedTrip()) as { tripReceipt: unknown }) : undefined;
      void window.__standIn!.navigator.push(route, Object.fromEntries(Object.entries(args).map(([k, v]) => [k, v === '$callback' ? () => undefined : v === '$endedTrip' ? trip : v === '$endedTripReceipt' ? trip?.tripReceipt : v])));
    },
    [path, expected.push] as const,
  );
}

/** Pages behind a sign-in guard: a signed-out rider lands on the login instead. */
const SIGNED_IN_ONLY = new Set(['/map', '/menu/']);

/**
 * Pages that ask the back end for the rider's own answer as they open and are only checked signed
 * in: the trip preview verifies the vehicle for the rider, which the back end refuses a signed-out
 * session, so the sheet closes into its failure alert.
 */
const RIDER_DATA_ON_OPEN = new Set(['/trip/TripPreviewBackground']);

/**
 * The suite for one platform the browser build can play, signed out and signed in; one test file
 * per platform, so the two run in parallel workers.
 */
export function everyPageSuite(platform: Platform): void {
  it('knows every page of the module tree', () => {
    expect(Object.keys(PAGES).sort()).toEqual([...TREE_PATHS].sort());
  });

  const riders = [
    { rider: 'signed out', platform, signedIn: false, home: PAGES['/login/']! },
    { rider: 'signed in', platform, signedIn: true, home: PAGES['/']! },
  ];
  describe.each(riders)('every page, $rider, on $platform', pageTests);
  describe.each(riders)('every start-up screen, $rider, on $platform', startupScreenTests);
}

interface RiderState {
  platform: Platform;
  signedIn: boolean;
  home: ExpectedPage;
}

function pageTests({ platform, signedIn, home }: RiderState): void {
  const app = appSession();
  beforeEach(async () => {
    app.standIn.control.env.override({ PLATFORM: platform });
    if (signedIn) await app.signIn();
  });

  it.each(TREE_PATHS.filter((path) => signedIn || !RIDER_DATA_ON_OPEN.has(path)).map((path) => ({ path, name: path === '/' ? 'the root page' : path })))('shows $name alone, titled in the kit font, with a body', async ({ path }) => {
    const expected = path === '/' || (!signedIn && SIGNED_IN_ONLY.has(path)) ? home : PAGES[path]!;
    await visit(app, path, expected, home.testId);
    await expectPageSeen(app, expected, platform);
  });

  // One visit per page of the tree in one test, so its limit is the tree's, not one page's.
  it('hides the page underneath when another is pushed over it, and shows it again on pop', async () => {
    const { page } = app;
    await app.open('/');
    await expectPageSeen(app, home, platform);
    for (const path of TREE_PATHS.filter((p) => p !== '/' && !p.includes(':') && PAGES[p]!.testId !== home.testId && (signedIn || (!SIGNED_IN_ONLY.has(p) && !RIDER_DATA_ON_OPEN.has(p))))) {
      const expected = PAGES[path]!;
      const popped = page.evaluate(
        async ([route, args]) => {
          const trip = Object.values(args).some((v) => v === '$endedTrip' || v === '$endedTripReceipt') ? ((await window.__standIn!.endedTrip()) as { tripReceipt: unknown }) : undefined;
          await window.__standIn!.navigator.push(route, Object.fromEntries(Object.entries(args).map(([k, v]) => [k, v === '$callback' ? () => undefined : v === '$endedTrip' ? trip : v === '$endedTripReceipt' ? trip?.tripReceipt : v])));
          return 'popped';
        },
        [path, expected.push ?? {}] as const,
      );
      // Settles only on the pop below; a failure before it closes the page under it.
      popped.catch(() => undefined);
      await expectPageSeen(app, expected, platform);
      await page.evaluate(() => window.__standIn!.navigator.pop());
      // The first pop closes the page's sheet; what is left is popped next.
      if (expected.sheetThenPage) {
        await expectOnePage(page, expected.sheetThenPage);
        await page.evaluate(() => window.__standIn!.navigator.pop());
      }
      expect(await popped).toBe('popped');
      await expectOnePage(page, home.testId);
    }
    expect(await shownPages(page)).toEqual([home.testId]);
  }, 300_000);
}

const PERMISSION = { title: 'Please enable location permission to allow Ravlo to use your location', body: '', buttons: ['Cancel', 'Settings'] };
const SERVICE = { title: 'Turn on Location Service to allow Ravlo to determine your location', body: '', buttons: ['Cancel', 'Settings'] };
const GENERIC = { title: 'An error has occurred.', body: 'We have encountered an unexpected error. Please try again or restart the app.', buttons: ['Cancel', 'Retry'] };
const UPDATE = { title: 'Please update.', body: 'We’ve launched a new version! Please update to continue using our app.', buttons: ['Update now'] };

function startupScreenTests({ platform, signedIn }: RiderState): void {
  const app = appSession();
  beforeEach(async () => {
    app.standIn.control.env.override({ PLATFORM: platform });
    if (signedIn) await app.signIn();
  });

  it.each([
    ['location permission', PERMISSION, (a: AppSession) => a.standIn.control.env.override({ STAND_IN_LOCATION_PERMISSION: 'denied' })],
    ['location service', SERVICE, (a: AppSession) => a.standIn.control.env.override({ STAND_IN_LOCATION_SERVICE: 'off' })],
    [
      'update required',
      UPDATE,
      (a: AppSession) => {
        a.standIn.control.env.override({ STAND_IN_APP_VERSION: '2.2.9' });
        a.standIn.control.remoteConfig.set({ minSupportedVersion: '2.3.0' });
      },
    ],
    [
      'generic failure',
      GENERIC,
      (a: AppSession) => {
        // Both automatic attempts of the app-data load fail, with or without a rider.
        a.standIn.control.fail({ operation: 'GetAppDataNoAuth', count: 2 });
        a.standIn.control.fail({ operation: 'GetAppData', count: 2 });
        a.expectConsoleError(/status of 500/, 'the stand-in answers the app-data load with 500, as the test asks');
      },
    ],
  ] as const)('shows the %s screen alone, in the kit font, with nothing behind it', async (_kind, expected, arrange) => {
    arrange(app);
    await app.open('/');
    const { page } = app;
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expectSeen(alert.locator('.alert-title'), { text: expected.title, fontFamily: kitFontFamily(platform), color: NEUTRAL });
    await expectSeen(alert.locator('.alert-wrapper'));
    if (expected.body) await expectSeen(alert.locator('.alert-message'), { text: expected.body, fontFamily: kitFontFamily(platform) });
    for (const [index, text] of expected.buttons.entries()) {
      await expectSeen(alert.locator('button.alert-button').nth(index), { text, fontFamily: kitFontFamily(platform) });
    }
    expect(await alert.count()).toBe(1);
    expect(await shownPages(page)).toEqual([]);
    expect(await rawKeysShown(page)).toEqual([]);
  });
}
