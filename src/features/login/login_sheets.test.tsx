/*
 * Checks what the sign-in sheets show and what their buttons do. A shared catalogue runs over a
 * table with a row for each way of opening a sheet, and the suites after it render single sheets
 * in English and press their buttons. Those suites share one pattern: an overlay world records
 * what was presented, and the test renders the recorded child itself. Ports are filled with fakes
 * before a button is pressed, so the update sheet's path can be followed from the click to the
 * address handed to the opener.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { Config } from '#/config/environment';
import { joinFeatures } from '#/features/feature';
import { lookupAppLocalizations } from '#/l10n';
import { Setting } from '#/models/setting';
import { crashReporterPort } from '#/platform/crash_reporter';
import { FakeCrashReporter } from '#/platform/crash_reporter/fake';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { resetProcessState } from '#/platform/port';
import { urlOpenerPort } from '#/platform/url_opener';
import { FakeUrlOpener } from '#/platform/url_opener/fake';
import { settingsProvider } from '#/providers/setting_notifier';
import { type FakeEventLog, installFakeEventLog } from '#/services/events/fake';
import { RavloColors } from '#/theme/ravlo_colors';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { uiStringsFrom, uiStringsPort } from '#/ui/mixin/ui_services';
import { describeSheetCatalogue, requested, supportNavigation } from '#/ui/modal/catalogue_test_support';
import { loginFeature } from './login_feature';
import * as sheets from './login_sheets';

// Titles, bodies and labels are mostly string keys here, not English; plain texts such as `T` are
// those the caller passed in. Several sheets have two or more rows because an argument changes
// them. `fraudPrevention` retries at `loginPhone` when off and at `loginOptions` when on. The
// licence sheet offers skip only with both a count of 3 and an `onSkip`: at 2 the callback is
// given but only retry shows, and at 3 without it the same. Its retry pops first, then pushes the
// page with the count, as in `{ retry: 2 }`.
describeSheetCatalogue('the sign-in sheets', [
  { name: 'showUpdateAppModal', open: () => sheets.showUpdateAppModal(), title: 'please_update', body: 'update_version_text', buttons: [['tryAgain', 'update_now'], ['contactSupportButton', 'support_page_contact_support']], dismissible: false, events: requested, presses: [{ button: 'contactSupportButton', closes: 'open', nav: supportNavigation }], extra: (p) => expect([p.titleAlign, p.bodyAlign, p.buttonGap, p.secondaryColor]).toEqual(['center', 'center', 12, RavloColors.transparent]) },
  { name: 'fraudPrevention off', open: () => sheets.fraudPrevention(false), title: 'fraud_prevention_title', body: 'fraud_prevention_body', buttons: [['tryAgain', 'modal_retry_button'], ['contactSupportButton', 'support_page_contact_support']], dismissible: false, events: requested, presses: [{ button: 'tryAgain', closes: 'open', nav: [{ kind: 'push', path: 'loginPhone', args: undefined }] }] },
  { name: 'fraudPrevention on', open: () => sheets.fraudPrevention(true), title: 'fraud_prevention_title', body: 'fraud_prevention_body', buttons: [['tryAgain', 'modal_retry_button'], ['contactSupportButton', 'support_page_contact_support']], dismissible: false, events: requested, presses: [{ button: 'tryAgain', closes: 'open', nav: [{ kind: 'push', path: 'loginOptions', args: undefined }] }] },
  { name: 'showNoAccountFoundModal', open: () => sheets.showNoAccountFoundModal(), feature: 'NoAccountFoundModal', dismissible: true, events: requested },
  { name: 'showExistingEmailUserModal', open: (s) => sheets.showExistingEmailUserModal('Ann', 'a@b.c', s.first, s.second), feature: 'ExistingEmailUserModal', dismissible: false, events: requested },
  { name: 'showInAppMessageModal', open: () => sheets.showInAppMessageModal('T', 'B'), title: 'T', body: 'B', buttons: [['ok', 'button_okay']], dismissible: true, events: requested, presses: [{ button: 'ok', closes: undefined }] },
  { name: 'showInAppMessageModal with label', open: () => sheets.showInAppMessageModal('T', 'B', 'Sure'), title: 'T', body: 'B', buttons: [['ok', 'Sure']], dismissible: true, events: requested },
  { name: 'showMistakesOnDLSafedrivingModal at 2', open: (s) => sheets.showMistakesOnDLSafedrivingModal('d', 'T', 2, { onSkip: s.first }), title: 'T', body: '', buttons: [['retryButton', 'modal_retry_button']], dismissible: false, drag: false, events: requested, presses: [{ button: 'retryButton', closes: undefined, nav: [{ kind: 'pop', result: undefined }, { kind: 'push', path: '/login/DriverLicenseSafedrivingPage', args: { retry: 2 } }] }] },
  { name: 'showMistakesOnDLSafedrivingModal at 3', open: (s) => sheets.showMistakesOnDLSafedrivingModal('d', 'T', 3, { onSkip: s.first }), title: 'T', body: '', buttons: [['retryButton', 'modal_retry_button'], ['skipButton', 'text_skip']], dismissible: false, drag: false, events: requested, presses: [{ button: 'skipButton', closes: 'open', runs: 'first' }] },
  { name: 'showMistakesOnDLSafedrivingModal at 3 without skip', open: () => sheets.showMistakesOnDLSafedrivingModal('d', 'T', 3), title: 'T', body: '', buttons: [['retryButton', 'modal_retry_button']], dismissible: false, drag: false, events: requested },
  { name: 'showKoreanIdentityModal', open: () => sheets.showKoreanIdentityModal(), title: 'korean_identity_modal_title', body: 'korean_identity_modal_content', buttons: [['korean', 'korean_identity_modal_korean_resident'], ['foreigner', 'korean_identity_modal_korean_foreigner']], dismissible: true, events: requested, presses: [{ button: 'korean', closes: undefined, nav: [{ kind: 'push', path: '/login/NiceVerification', args: { type: 'trip' } }] }, { button: 'foreigner', closes: undefined, nav: [{ kind: 'push', path: '/login/ForeignerConsent', args: { type: 'trip' } }] }] },
  { name: 'showCompleteProfileModal', open: (s) => sheets.showCompleteProfileModal(s.first), title: 'complete_profile_dl_title', body: 'complete_profile_dl_body', buttons: [['completeProfileButton', 'complete_profile_card_button']], dismissible: true, events: requested, presses: [{ button: 'completeProfileButton', closes: 'open', runs: 'first' }] },
]);

describe('the update sheet', () => {
  // Ports are filled for the whole process, so each case's fakes are cleared before the next;
  // `act` flushes whatever React updates the reset sets off.
  afterEach(() => act(() => resetProcessState()));

  // Opens the sheet over fakes for the device, the opener and the event log, while the store
  // redirect is the real one from the feature's record. `environment` is one line added to the
  // configuration; an empty text leaves only `API_URL`.
  function openUpdateSheet(platform: 'android' | 'ios', environment: string) {
    Config.loadFromText(`API_URL=http://x\n${environment}`);
    deviceInfoPort.install(new FakeDeviceInfo({ platform }));
    const opener = new FakeUrlOpener();
    urlOpenerPort.install(opener);
    const events = installFakeEventLog();
    // The slot filled as start-up fills it, from the feature's record.
    joinFeatures([loginFeature]).install();
    const world = renderOverlayWorld();
    // The strings must be in place before the child is rendered below, since the button is checked
    // by its English label.
    uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
    act(() => sheets.showUpdateAppModal());
    // The first presented entry gives both halves of the sheet: `route` tells whether it is still
    // open, and `attribute.child` is the content to render.
    const { route, attribute } = world.presented[0]!;
    const sheet = within(render(attribute.child as ReactElement).container);
    return { opener, events, route, button: sheet.getByTestId('tryAgain') };
  }

  // Keeps only the store steps, as other events may be logged when the sheet opens. `success` is a
  // text, `'true'` or `'false'`, and is undefined on the begin event.
  const storeEvents = (events: FakeEventLog) => events.events.filter((e) => e.name.startsWith('goToAppStore')).map((e) => [e.name, e.properties.success]);

  // The platform decides which setting is read: on Android the package id is built into a store
  // address, on iOS the configured address is opened unchanged.
  it.each([
    ['android', 'ANDROID_PACKAGE_ID=com.ravlo.rider', 'market://details?id=com.ravlo.rider'],
    ['ios', 'APP_STORE_URL=https://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123'],
  ] as const)('"Update now" opens the store page on %s in the store application, tracked, and the sheet stays', async (platform, line, url) => {
    const { opener, events, route, button } = openUpdateSheet(platform, line);
    expect(button.textContent).toBe('Update now');
    fireEvent.click(button);
    // The click returns before the redirect has finished, so the test waits for the completing
    // event; only then are the opener and the route worth checking.
    await vi.waitFor(() => expect(storeEvents(events)).toEqual([['goToAppStoreBegin', undefined], ['goToAppStoreComplete', 'true']]));
    expect(opener.opened).toEqual([{ url, mode: 'externalApplication' }]);
    expect(route.isOpen).toBe(true);
  });

  it('completes the tracked step with success "false" when the store page cannot be named', async () => {
    const { opener, events, route, button } = openUpdateSheet('android', '');
    const crashes = new FakeCrashReporter();
    // The helper installs no crash reporter, so this one has to be in place before the click that
    // makes the redirect fail.
    crashReporterPort.install(crashes);
    fireEvent.click(button);
    await vi.waitFor(() => expect(storeEvents(events)).toEqual([['goToAppStoreBegin', undefined], ['goToAppStoreComplete', 'false']]));
    // The completing event comes last and names the missing setting. The failure is also reported
    // once, and nothing reaches the opener.
    expect(events.events.at(-1)?.properties.errorMessage).toContain('ANDROID_PACKAGE_ID');
    expect(crashes.errors).toHaveLength(1);
    expect(opener.opened).toEqual([]);
    expect(route.isOpen).toBe(true);
  });
});

describe('the existing-account sheet', () => {
  it.each([
    ['yesThatsMeButton', 'Yes, that’s me', 'first'],
    ['noThatsNotMeButton', 'No, that’s not me', 'second'],
  ] as const)('shows the account and its masked number; %s closes the sheet, then runs its callback', (button, label, callback) => {
    const world = renderOverlayWorld();
    const spies = { first: vi.fn(), second: vi.fn() };
    act(() => sheets.showExistingEmailUserModal('Minji', '+82-10******78', spies.first, spies.second));
    const { route, attribute } = world.presented[0]!;
    // Filled after the sheet was shown but before its child is rendered, which is enough because
    // this sheet looks up its texts as it renders.
    uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
    const sheet = within(render(attribute.child as ReactElement).container);
    expect(sheet.getByTestId('ExistingEmailUserModal-title').textContent).toBe('Wait! Is this you?');
    expect(sheet.getByTestId('ExistingEmailUserModal-subtitle').textContent).toBe('We found an existing account linked to this email.');
    expect([sheet.getByTestId('existingUserFirstName').textContent, sheet.getByTestId('existingUserContact').textContent]).toEqual(['Minji', '+82-10******78']);
    let closedFirst: boolean | undefined;
    // Reads the route at the moment the callback runs. `closedFirst` is true only if the sheet had
    // closed by then, false if the order were reversed, and undefined if the callback never ran.
    spies[callback].mockImplementation(() => (closedFirst = !route.isOpen));
    expect(sheet.getByTestId(button).textContent).toBe(label);
    fireEvent.click(sheet.getByTestId(button));
    expect(spies[callback]).toHaveBeenCalledOnce();
    expect(closedFirst).toBe(true);
    // The other button's callback must stay unused, so that one answer can't set off both flows.
    expect(spies[callback === 'first' ? 'second' : 'first']).not.toHaveBeenCalled();
  });
});

it('the no-account sheet offers the single sign-on buttons without the tooltip', () => {
  const world = renderOverlayWorld();
  act(() => sheets.showNoAccountFoundModal());
  uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
  // Both flags are on, so two buttons are expected, Google before Pass. They are set in the
  // world's store, and the same store must be given to the `Provider` below for the buttons to see
  // them.
  world.store.set(settingsProvider, new Setting({ settings: { EnableGoogleSSO: { bool: true }, KoreaAgeVerification: { bool: true } }, isIOS: false }));
  // The clock is faked before rendering, so that a timer started on mount falls under the test's
  // control.
  vi.useFakeTimers();
  const sheet = within(
    render(
      <Provider store={world.store}>
        <MemoryRouter>{world.presented[0]!.attribute.child as ReactElement}</MemoryRouter>
      </Provider>,
    ).container,
  );
  expect(sheet.getByTestId('NoAccountFoundModal-title').textContent).toBe('No account found');
  expect(sheet.getByTestId('NoAccountFoundModal-subtitle').textContent).toBe('There is no account linked to this phone number. Do you want to sign up?');
  expect(sheet.getAllByRole('button').map((b) => b.getAttribute('data-testid'))).toEqual(['continueWithGoogleButton', 'continueWithPassButton']);
  // A tooltip that opens after a delay would be missing right after the render in any case; moving
  // the clock on by a second gives the check its meaning.
  act(() => vi.advanceTimersByTime(1000));
  expect(sheet.queryByRole('tooltip')).toBeNull();
  vi.useRealTimers();
});
