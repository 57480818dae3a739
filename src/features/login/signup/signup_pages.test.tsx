/*
 * Renders the sign-up, consent and credit screens and checks what a rider sees, which buttons are
 * enabled, and what is handed to the flow behind them. That flow is replaced by stubs: before each
 * test the sign-up road, the post-auth decider and the profile controller are swapped for mocks,
 * and a new store gets its settings. A test may then change the settings, opens one page body on a
 * fake navigator with a chosen history, and drives it through test ids. Settings, spies and fake
 * timers are put in place before the step that depends on them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ComponentType, Suspense } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { CreditSuccessModal } from '#/features/payments/credit/credit_success_modal';
import { lookupAppLocalizations } from '#/l10n';
import { LocalizationsProvider } from '#/l10n/provider';
import { Countries } from '#/models/countries';
import { Money } from '#/models/money';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import { settingsProvider } from '#/providers/setting_notifier';
import { type AppStore, createAppStore } from '#/providers/store';
import { riderSourcesPort, userNotifier } from '#/providers/user_notifier';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import * as overlays from '#/ui/mixin/overlay_host';
import { uiEventsPort, uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import * as pickers from '#/ui/modal/pickers';
import * as module from '../login_binds';
import { ForeignConsentPageType } from '../login_paths';
import type { PostAuthDecider } from '../post_auth';
import * as countryPicker from '../widgets/country_picker';
import { ForeignerConsentBody, PersonalDataConsentBody } from './consent_pages';
import { SignUpDetailsBody, SignUpEmailBody, SignUpNameBody, SignUpOnboardingBody, SignUpReferralBody } from './signup_pages';
import type { SignUpRoad } from './signup_road';

/**
 * Shared by the tests below and reassigned in beforeEach, except the navigator, which open
 * creates; reading it before open would give the previous test's instance.
 */
let ports: RiderPorts;
let store: AppStore;
let navigator: FakeNavigator;
let road: { [K in keyof SignUpRoad]?: ReturnType<typeof vi.fn> };
let decider: { [K in keyof PostAuthDecider]?: ReturnType<typeof vi.fn> };
let saveConsent: ReturnType<typeof vi.fn>;

/**
 * Replaces the whole setting in the store rather than merging, so a field not named here counts as
 * unset. Tests call it before open, so the page's first render already sees the values.
 */
function useSetting(values: Record<string, string>) {
  const setting = new Setting({ settings: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, { string: value }])), isIOS: false });
  // Three countries are enough here: the nationality test picks Turkey from these choices by its
  // iso2 code.
  setting.countries = new Countries(
    Countries.fromJson({
      data: [
        { name: 'Germany', iso2: 'de', dialCode: '49' },
        { name: 'South Korea', iso2: 'kr', dialCode: '82' },
        { name: 'Turkey', iso2: 'tr', dialCode: '90' },
      ],
    }).data,
  );
  store.set(settingsProvider, setting);
}

beforeEach(() => {
  // The two document hosts matter to the consent page: the "View more" test expects its address to
  // begin with the STATIC_CONTENT_URL given here.
  ports = installRiderPorts('API_URL=http://127.0.0.1:9/\nMIXPANEL_TOKEN=t\nSTATIC_CONTENT_URL=https://static.example.test\nWEB_URL=https://www.example.test\n');
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  uiEventsPort.install({ track: () => {} });
  store = createAppStore();
  useSetting({});
  // Each stub succeeds by default; a test that needs another outcome overrides it.
  road = {
    onCompleteFullName: vi.fn(async () => {}),
    continueSignup: vi.fn(async () => true),
    verifyReferral: vi.fn(async () => {}),
    updateUser: vi.fn(async () => {}),
    verifyForeignerDriverLicenseConsent: vi.fn(async () => {}),
  };
  decider = { handlePostAuth: vi.fn() };
  // Spying on the module object makes the pages receive the stubs when they ask for these
  // services. The casts are needed because each stub has only the methods used here.
  vi.spyOn(module, 'signUpRoad').mockReturnValue(road as unknown as SignUpRoad);
  vi.spyOn(module, 'postAuthDecider').mockReturnValue(decider as unknown as PostAuthDecider);
  saveConsent = vi.fn(async () => true);
  // Consent is saved through the profile controller's updateUser, which is a different mock from
  // the road's updateUser used by the details page.
  vi.spyOn(module, 'myProfileController').mockReturnValue({ updateUser: saveConsent } as never);
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the waiting in later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Renders a page body as its route opens it: `history` are the entries before it. */
async function open(Body: ComponentType, path: string, args?: Record<string, unknown>, history: string[] = ['/login/']) {
  // The first history entry is the navigator's starting point and the rest are pushed, so the page
  // under test ends up on top with the last entry right below it.
  navigator = new FakeNavigator(history[0]);
  for (const entry of history.slice(1)) void navigator.push(entry);
  void navigator.push(path, args);
  // Forgets the pushes made during setup, so an assertion on the calls sees only what the page
  // itself did.
  navigator.calls.length = 0;
  navigatorPort.install(navigator);
  // The async act lets suspended content and start-up effects settle before the test looks at the
  // page.
  await act(async () => {
    render(
      <Provider store={store}>
        <LocalizationsProvider locale="en">
          <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <Suspense fallback={null}>
              <Body />
            </Suspense>
          </MemoryRouter>
        </LocalizationsProvider>
      </Provider>,
    );
  });
}

/**
 * The test id sits on a wrapper, so the custom element is looked up inside it; its value and error
 * text are read as properties, not attributes.
 */
const ionInput = (testId: string) => screen.getByTestId(testId).querySelector('ion-input') as HTMLElement & { value?: string; errorText?: string };
/**
 * Sends the component's own ionInput event with the new text in its detail, since a plain change
 * event is not what the field listens to. The void keeps the boolean from dispatchEvent out of
 * act.
 */
const type = (testId: string, value: string) => act(() => void ionInput(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
/**
 * Reads aria-disabled, so a button without that attribute counts as enabled.
 */
const enabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') !== 'true';
const press = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe('the name page', () => {
  // The rule at opening is uneven: a blank first name blocks Next while a last name made of spaces
  // passes. The next test shows the stricter rule that takes over after an edit.
  it.each([
    ['both names: Next enabled', 'Jisoo', 'Park', true],
    ['a last name of spaces only: Next enabled (the start rule does not trim it)', 'Jisoo', '   ', true],
    ['a first name of spaces only: Next disabled', '  ', 'Park', false],
    ['no names: Next disabled', undefined, undefined, false],
  ])('opened with %s', async (_case, firstName, lastName, expected) => {
    await open(SignUpNameBody, '/login/signUpName', { firstName, lastName });
    expect(enabled('confirmNameButton')).toBe(expected);
    expect(screen.getByTestId('signup-name-title').textContent).toBe("What's your name?");
  });

  it('validates both names trimmed from the first edit, and sends them as typed', async () => {
    await open(SignUpNameBody, '/login/signUpName', { firstName: 'Jisoo', lastName: '   ' });
    type('firstNameTextInput', ' Jisoo ');
    // Only the first name was edited, yet the untouched last name of three spaces is now trimmed
    // to nothing and blocks Next.
    expect(enabled('confirmNameButton')).toBe(false);
    type('lastNameTextInput', 'Park ');
    expect(enabled('confirmNameButton')).toBe(true);
    press('confirmNameButton');
    // Trimming serves validation only: the leading and trailing spaces still reach the road.
    expect(road.onCompleteFullName).toHaveBeenCalledWith(store, ' Jisoo ', 'Park ', { clearNavigationStack: false });
    expect(ports.events.names).toContain('onboardingInformationMainScreenLoaded');
  });
});

describe('the e-mail page', () => {
  it('keeps Next disabled until the first edit, then follows the e-mail rule', async () => {
    await open(SignUpEmailBody, '/login/signUpEmail', { firstName: 'Jisoo', lastName: 'Park' });
    expect(enabled('signUpButton')).toBe(false);
    // An address with nothing after the at sign is an edit but not a valid e-mail, so Next stays
    // disabled for a different reason than before.
    type('emailTextInput', 'jisoo@');
    expect(enabled('signUpButton')).toBe(false);
    type('emailTextInput', 'jisoo@example.com');
    expect(enabled('signUpButton')).toBe(true);
    press('signUpButton');
    // The names were never typed on this page; they are carried over from the route arguments.
    expect(road.continueSignup).toHaveBeenCalledWith(store, 'jisoo@example.com', 'Jisoo', 'Park');
  });
});

describe('the extra-details page', () => {
  // Each details test starts from these route arguments; only the update test turns updateProfile
  // on and adds a user.
  const signUpArgs = { firstName: 'Jisoo', lastName: 'Park', email: 'j@example.com', updateProfile: false };
  const FIELDS = ['genderTextInput', 'dobTextInput', 'nationalityTextInput', 'nationalIdTextInput'];

  it('with every field hidden shows only its title and an enabled Next', async () => {
    await open(SignUpDetailsBody, '/login/signUpDetails', signUpArgs);
    // A hidden field is not rendered at all, so the query gives null and the filter leaves an
    // empty list.
    expect(FIELDS.filter((id) => screen.queryByTestId(id))).toEqual([]);
    expect(screen.getByTestId('signup-details-title').textContent).toBe('Other details');
    expect(enabled('signUpButton')).toBe(true);
  });

  it('counts an empty required gender as empty until the form changes, then as "Prefer not to say"', async () => {
    useSetting({ AdditionalFieldGender: 'REQUIRED', AdditionalFieldNationalID: 'OPTIONAL' });
    await open(SignUpDetailsBody, '/login/signUpDetails', signUpArgs);
    // The field already displays "Prefer not to say", but that is only a display value: the
    // required gender still counts as missing, hence the disabled Next below.
    expect(ionInput('genderTextInput').value).toBe('Prefer not to say');
    expect(enabled('signUpButton')).toBe(false);
    // Editing a different field is enough: any form change makes the shown gender count as an
    // answer.
    type('nationalIdTextInput', 'P1');
    expect(enabled('signUpButton')).toBe(true);
  });

  it('a gender picked on the wheel goes out as its code, with "yyyyMMdd" and the Turkish id type, skipping the referral', async () => {
    useSetting({ AdditionalFieldGender: 'REQUIRED', AdditionalFieldDOB: 'REQUIRED', AdditionalFieldNationality: 'REQUIRED', AdditionalFieldNationalID: 'OPTIONAL' });
    // The picker stubs answer at once with a fixed choice, so a click on the field acts as opening
    // the wheel and choosing. Index 1 of the gender list is the entry sent as M.
    vi.spyOn(pickers, 'showListPicker').mockImplementation((items, onChanged) => onChanged(items[1]!));
    // Months count from zero, so this is 9 March 2001: shown as 2001-03-09 and sent as 20010309.
    vi.spyOn(pickers, 'showCupertinoDatePicker').mockImplementation((_initial, _latest, _earliest, onChanged) => onChanged(new Date(2001, 2, 9)));
    vi.spyOn(countryPicker, 'showCountryPicker').mockImplementation(({ choices, favorites, onSelect }) => {
      // Checked inside the stub, because the favourites are visible only in the options passed
      // when the picker opens.
      expect(favorites).toEqual(['tr']);
      onSelect(choices.find((choice) => choice.iso2 === 'tr')!);
    });
    userNotifier(store).login(User.fromJson(riderJson({})));
    await open(SignUpDetailsBody, '/login/signUpDetails', signUpArgs);
    act(() => fireEvent.click(ionInput('genderTextInput')));
    act(() => fireEvent.click(ionInput('dobTextInput')));
    act(() => fireEvent.click(ionInput('nationalityTextInput')));
    // The label depends on the nationality chosen just before: Turkey gives a national id, while
    // Germany gives a passport in the update test. The identification type sent follows the same
    // choice.
    expect(within(screen.getByTestId('nationalIdTextInput')).getByText(/^national id$/i)).toBeTruthy();
    type('nationalIdTextInput', '12345678901');
    expect(ionInput('dobTextInput').value).toBe('2001-03-09');
    press('signUpButton');
    expect(road.continueSignup).toHaveBeenCalledWith(store, 'j@example.com', 'Jisoo', 'Park', {
      dob: '20010309',
      gender: 'M',
      identificationNumber: '12345678901',
      identificationType: 'national_id',
      nationality: expect.stringMatching(/^Turkey$/),
      skipReferral: true,
    });
  });

  it('shows the age message under an optional birth date that is too young, Next staying enabled', async () => {
    useSetting({ AdditionalFieldDOB: 'OPTIONAL' });
    // Counted back from today so the rider is ten whenever the test runs; a fixed date would pass
    // the limit of 15 some day.
    const tenYearsAgo = new Date();
    tenYearsAgo.setFullYear(tenYearsAgo.getFullYear() - 10);
    vi.spyOn(pickers, 'showCupertinoDatePicker').mockImplementation((_i, _l, _e, onChanged) => onChanged(tenYearsAgo));
    await open(SignUpDetailsBody, '/login/signUpDetails', signUpArgs);
    act(() => fireEvent.click(ionInput('dobTextInput')));
    expect(ionInput('dobTextInput').errorText).toBe('You must be at least 15 years old to use this app');
    // The message alone does not block Next while the birth date is optional.
    expect(enabled('signUpButton')).toBe(true);
  });

  it('in update mode saves the rider’s stored details, shows the toast and closes', async () => {
    riderSourcesPort.install({ getCurrentUser: async () => User.fromJson(riderJson({})) });
    useSetting({ AdditionalFieldGender: 'OPTIONAL', AdditionalFieldNationalID: 'OPTIONAL', AdditionalFieldNationality: 'OPTIONAL' });
    // The stub returns a function because the real call's type does, though nothing here calls it.
    const toast = vi.spyOn(await import('#/ui/mixin/toast'), 'showCommonToast').mockImplementation(() => () => {});
    const user = User.fromJson(riderJson({ gender: 'F', nationality: 'Germany', identificationNumber: 'C01', birthDate: '19900102' }));
    // The form is filled from the user in the route arguments, so the test can save without typing
    // anything.
    await open(SignUpDetailsBody, '/login/signUpDetails', { ...signUpArgs, updateProfile: true, user });
    expect(within(screen.getByTestId('nationalIdTextInput')).getByText(/^passport$/i)).toBeTruthy();
    // The async act gives the awaited save time to finish, since the toast and the closing come
    // after it.
    await act(async () => fireEvent.click(screen.getByTestId('signUpButton')));
    // Unlike the calls used while signing up, this one takes the details alone, without the store.
    // The birth date comes back out in the same compact form it was stored in.
    expect(road.updateUser).toHaveBeenCalledWith({ dob: '19900102', email: 'j@example.com', firstName: 'Jisoo', gender: 'F', identificationNumber: 'C01', identificationType: 'passport_number', lastName: 'Park', nationality: 'Germany' });
    expect(toast).toHaveBeenCalledWith('Updated successfully!');
    // The pop may arrive after act has returned, so the check is retried until it is the latest
    // navigator call.
    await vi.waitFor(() => expect(navigator.calls.at(-1)).toEqual({ kind: 'pop', result: undefined }));
    expect(road.continueSignup).not.toHaveBeenCalled();
  });
});

describe('the referral page', () => {
  // The second row presses two different buttons, which proves that Next and Skip share one
  // throttle window. It also shows that Next with an empty code does what Skip does.
  it.each([
    ['two Skips', ['skipReferralButton', 'skipReferralButton']],
    ['Next with an empty code, then Skip', ['confirmReferralButton', 'skipReferralButton']],
  ])('%s within 500 ms run the decider once, and again after the window', async (_case, presses) => {
    // Installed before the page renders so that the throttle runs on the fake clock; the test then
    // controls the 500 ms exactly.
    vi.useFakeTimers();
    await open(SignUpReferralBody, '/login/signUpReferral');
    for (const id of presses) press(id);
    expect(decider.handlePostAuth).toHaveBeenCalledTimes(1);
    expect(decider.handlePostAuth).toHaveBeenCalledWith(true, undefined, store.get(settingsProvider));
    // Exactly the window's length, so the press that follows must be accepted.
    act(() => vi.advanceTimersByTime(500));
    press('skipReferralButton');
    expect(decider.handlePostAuth).toHaveBeenCalledTimes(2);
  });

  it('Next with a code checks it as typed', async () => {
    await open(SignUpReferralBody, '/login/signUpReferral');
    type('referralCodeTextInput', ' MINJI42');
    press('confirmReferralButton');
    // The leading space is kept: the code is not trimmed before the check.
    expect(road.verifyReferral).toHaveBeenCalledWith(store, ' MINJI42');
    // With a code present the page leaves the next step to the road and does not call the decider
    // itself.
    expect(decider.handlePostAuth).not.toHaveBeenCalled();
  });
});

describe('the welcome page', () => {
  it('lists the two pending steps and throttles Continue', async () => {
    vi.useFakeTimers();
    const completeFunc = vi.fn();
    await open(SignUpOnboardingBody, '/login/SignUpOnboardingPage', { completeFunc });
    expect([0, 1].map((n) => screen.getByTestId(`text_${n}`).textContent)).toEqual(['Verify driver’s license', 'Add payment info']);
    press('continueOnboarding');
    // The clock is never advanced, so this press falls inside the throttle window; neither the
    // callback nor the tracking event may happen twice.
    press('continueOnboarding');
    expect(completeFunc).toHaveBeenCalledTimes(1);
    expect(ports.events.named('onboardingContinueTapped')).toHaveLength(1);
  });

  // The entry directly below the page decides: with /login/loginOptions there, going back also
  // ends the session; with /login/verify it does not.
  it.each([
    ['right after the login options page: logs out first', ['/login/', '/login/loginOptions'], 1],
    ['from elsewhere: only closes', ['/login/', '/login/verify'], 0],
  ])('back %s', async (_case, history, logouts) => {
    // Patched on the prototype so that whichever notifier instance the page uses is covered, and
    // no real logout runs.
    const logout = vi.spyOn((await import('#/providers/user_notifier')).UserNotifier.prototype, 'logout').mockResolvedValue();
    await open(SignUpOnboardingBody, '/login/SignUpOnboardingPage', {}, history);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /back/i })));
    expect(logout).toHaveBeenCalledTimes(logouts);
    if (logouts) expect(logout).toHaveBeenCalledWith('SignUpOnboardingPage');
    // Both cases must close the page with a single pop and no other navigation.
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});

describe('the personal-data consent page', () => {
  // Each checkbox carries its term key as its label, so this gives the rows in the order shown.
  const rowsShown = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'));
  // Uses the query form because confirm markets show no labels at all, and the get form would
  // throw there.
  const labels = () => screen.queryAllByText(/^\((Optional|Required)\)$/).map((node) => node.textContent);

  // The saved map does double duty: its key order is the expected row order, and its values are
  // what must reach the back end. All are true because every item gets ticked, the optional ones
  // included.
  it.each([
    ['KOREA', 7, true, ['selectAllButton:Select all', 'agreeButton:I agree'], { termOver14: true, termOfServiceConsent: true, termPersonalData: true, termProfileAndContactData: true, termThirdParties: true, termDataTransferOverseas: true, termMarketingData: true }],
    ['JAPAN', 4, true, ['selectAllButton:Select all', 'agreeButton:I agree'], { termPersonalData: true, termThirdParties: true, termDataTransferOverseas: true, termMarketingReceive: true }],
    ['DEFAULT', 1, true, ['selectAllButton:Select all', 'agreeButton:I agree'], { termUserAgreement: true }],
    ['NONE', 1, true, ['selectAllButton:Select all', 'agreeButton:I agree'], { termUserAgreement: true }],
    ['TURKEY', 4, false, ['agreeButton:Confirm'], { termUserAgreement: true, termExplicitConsentPersonalInfo: true, termPrivacyNotice: true, termCommercialElectronicMessageAuth: true }],
    ['MALAYSIA', 1, false, ['agreeButton:Confirm'], { termUserAgreement: true }],
    ['INDONESIA', 2, false, ['agreeButton:Confirm'], { termUserService: true, termPrivacyPolicy: true }],
  ] as const)('%s: %i rows, labels %s, buttons %j, then saves the exact map and goes on', async (type, rows, showsLabels, buttons, saved) => {
    useSetting({ PersonalDataConsent: type });
    const completeFunc = vi.fn();
    await open(PersonalDataConsentBody, '/login/PersonalDataConsent', { completeFunc });
    expect(rowsShown()).toEqual(Object.keys(saved));
    expect(rows).toBe(Object.keys(saved).length);
    expect(labels().length > 0).toBe(showsLabels);
    const seen: string[] = [];
    // Looked up again on each use, because select-all is replaced by the agree button once the
    // items are ticked; a stored element would be stale.
    const button = () => screen.queryByTestId('selectAllButton') ?? screen.getByTestId('agreeButton');
    seen.push(`${button().dataset.testid}:${button().textContent}`);
    if (button().dataset.testid === 'selectAllButton') {
      press('selectAllButton');
      seen.push(`${button().dataset.testid}:${button().textContent}`);
    } else {
      expect(enabled('agreeButton')).toBe(false);
      // Confirm markets have no select-all, so each item is ticked by hand. MALAYSIA needs one
      // click and TURKEY four.
      for (const box of screen.getAllByRole('checkbox')) act(() => fireEvent.click(box));
    }
    expect(seen).toEqual(buttons);
    expect(enabled('agreeButton')).toBe(true);
    // The async act lets the save resolve, since the page calls completeFunc only after it
    // succeeds.
    await act(async () => fireEvent.click(screen.getByTestId('agreeButton')));
    expect(saveConsent).toHaveBeenCalledWith(store, { dataConsentItems: { [type]: saved } });
    expect(completeFunc).toHaveBeenCalledOnce();
  });

  it('saves the optional marketing item as false when only the required ones are ticked', async () => {
    useSetting({ PersonalDataConsent: 'KOREA' });
    await open(PersonalDataConsentBody, '/login/PersonalDataConsent', { completeFunc: vi.fn() });
    // Six of the seven KOREA items are ticked, which is enough to turn select-all into the agree
    // button checked next.
    for (const box of screen.getAllByRole('checkbox').filter((b) => b.getAttribute('aria-label') !== 'termMarketingData')) act(() => fireEvent.click(box));
    expect(screen.getByTestId('agreeButton').textContent).toBe('I agree');
    await act(async () => fireEvent.click(screen.getByTestId('agreeButton')));
    // Argument 1 is the update; argument 0 is the store. The item must be present and false, as
    // undefined would fail here.
    expect(saveConsent.mock.calls[0]![1].dataConsentItems.KOREA.termMarketingData).toBe(false);
  });

  it('a failed save leaves the page open and the flow where it is', async () => {
    useSetting({ PersonalDataConsent: 'DEFAULT' });
    // Overrides the default success for the first save only.
    saveConsent.mockResolvedValueOnce(false);
    const completeFunc = vi.fn();
    await open(PersonalDataConsentBody, '/login/PersonalDataConsent', { completeFunc });
    press('selectAllButton');
    await act(async () => fireEvent.click(screen.getByTestId('agreeButton')));
    expect(completeFunc).not.toHaveBeenCalled();
    // The ticks survive the failure, so the rider can press the button again.
    expect(enabled('agreeButton')).toBe(true);
    expect(navigator.calls).toEqual([]);
  });

  it('"View more" opens the document outside the app on the configured https host', async () => {
    useSetting({ PersonalDataConsent: 'KOREA' });
    await open(PersonalDataConsentBody, '/login/PersonalDataConsent');
    const row = screen.getByTestId('consent-termOfServiceConsent');
    // termOver14 has no link in its set, so its row offers nothing to open.
    expect(within(screen.getByTestId('consent-termOver14')).queryByText('View more')).toBeNull();
    const opened: string[] = [];
    const { kit } = await import('#/ui/common/kit');
    // Records the address and the external flag as one string, so the single assertion below
    // covers both and shows it was opened once.
    vi.spyOn(kit(), 'openUrl').mockImplementation(async (url, options) => void opened.push(`${url} ${options.external}`));
    act(() => fireEvent.click(within(row).getByText('View more')));
    expect(opened).toEqual(['https://static.example.test/kr_terms_and_services_white.html true']);
  });
});

describe('the foreigner declaration page', () => {
  it.each([ForeignConsentPageType.signUp, ForeignConsentPageType.trip])('%s: Select all ticks the three items, then Confirm records the declaration', async (mode) => {
    // The sign-up case is opened with no arguments at all, so it also proves that signUp is the
    // default mode.
    await open(ForeignerConsentBody, '/login/ForeignerConsent', mode === ForeignConsentPageType.signUp ? undefined : { type: mode });
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(['visitingForeigner', 'over16YearsOld', 'validDriverLicense']);
    // None of the three declarations is optional, so each row carries the required label.
    expect(screen.getAllByText('(Required)')).toHaveLength(3);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Select all' })));
    expect(screen.getAllByRole('checkbox').every((box) => box.getAttribute('aria-checked') === 'true')).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(road.verifyForeignerDriverLicenseConsent).toHaveBeenCalledWith(store, mode);
  });
});

describe('the credits-awarded sheet', () => {
  // Month 0 is January. With precision 0 the amount has no decimals, so 3000 is shown as ₩3,000.
  const award = { expiryDate: new Date(2030, 0, 31), topUpCredit: new Money({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 }) };

  it.each([
    ['OK', 'confirmAwardedCreditsButton', 'button'],
    ['the close icon', 'closeAwardedCreditsButton', 'close'],
  ])('shows the amount and the long expiry date; %s closes first, then calls back', async (_case, testId, which) => {
    const order: string[] = [];
    // Logs the close into the same list as the callbacks so their order can be compared, then
    // returns true through the comma expression.
    vi.spyOn(overlays, 'popModalRoute').mockImplementation((value) => (order.push(`closed:${String(value)}`), true));
    // The sheet is not a route, so a small inline component passes it through open to get the same
    // providers.
    await open(
      () => <CreditSuccessModal result={award} title="Free credits" secondText="Promo code redemption" onButtonPressed={() => order.push('button')} onClosePressed={() => order.push('close')} />,
      '/',
    );
    expect(screen.getByTestId('awarderCredits').textContent).toBe('₩3,000 awarded!');
    expect(screen.getByTestId('creditAwardedExpiry').textContent).toBe('January 31, 2030');
    press(testId);
    // The close must come first, and the exact list also proves that each control triggers its own
    // callback and not the other one.
    expect(order).toEqual(['closed:true', which]);
  });
});
