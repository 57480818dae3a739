import { act, render, screen, within } from '@testing-library/react';
import { AppModule } from '../../main_module';
import { Launcher } from '../../launcher';
import { createAppStore } from '../../providers/store';
import { appNavigator } from '../../services/navigator';
import { launcherServicesForTests } from '../../test/launcher_fixture';
import { readRouteArguments } from '../route_arguments';
import { LoginModule } from './login_module';
import { ForeignConsentPageType, LoginFullPaths } from './login_paths';
import * as leastPages from './login_pages';
import * as verificationPages from './verification_routes';

const pages = { ...leastPages, ...verificationPages };

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

async function mountAt(path: string, args?: unknown) {
  const store = createAppStore();
  const fixture = launcherServicesForTests();
  render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />);
  await screen.findByTestId('login-start-page');
  await act(async () => void appNavigator().push(path, args));
}

/** The text lines of the page with `testId` that is on top. */
async function linesOf(testId: string): Promise<string[]> {
  const pagesShown = await screen.findAllByTestId(testId);
  const page = pagesShown.at(-1)!;
  return within(page)
    .getAllByTestId(`${testId}-detail`)
    .map((line) => line.textContent ?? '');
}

describe('the login module’s routes', () => {
  it('declares the twenty routes in order', () => {
    expect(LoginModule.routes.map((r) => r.path)).toEqual([
      '',
      'loginOptions',
      'loginPhone',
      'verify',
      'signUpName',
      'signUpEmail',
      'signUpDetails',
      'signUpReferral',
      'SignUpOnboardingPage',
      'PersonalDataConsent',
      'DriverLicenseCheck',
      'DriverLicenseFormPage',
      'DriverLicenseCheckbox',
      'DriverLicenseTakingPhotoPage',
      'DriverLicenseConfirmPage',
      'DriverLicenseSafeDrivingInfoPage',
      'DriverLicenseSafeDrivingInfoPageDownToUpTransitoin',
      'DriverLicenseSafedrivingPage',
      'ForeignerConsent',
      'NiceVerification',
    ]);
    expect(LoginModule.binds?.map((b) => [b.name, b.lifetime])).toEqual([
      ['UserRepository', 'perRequest'],
      ['MyProfileRepository', 'perRequest'],
      ['LoginController', 'single'],
      ['MyProfileController', 'single'],
      ['InterstitialController', 'single'],
    ]);
  });

  it('gives every full path a route of the module, with its exact case', () => {
    const modulePaths = LoginModule.routes.map((r) => `/login/${r.path}`);
    const statics = [
      pages.SignUpName.fullPath,
      pages.SignUpDetails.fullPath,
      pages.SignUpOnboardingPage.fullPath,
      pages.PersonalDataConsent.fullPath,
      pages.DriverLicenseCheckPage.fullPath,
      pages.DriverLicenseFormPage.fullPath,
      pages.DriverLicenseCheckboxPage.fullPath,
      pages.DriverLicenseTakingPhotoPage.fullPath,
      pages.DriverLicenseSafedrivingInfoPage.fullPath,
      pages.DriverLicenseSafedrivingInfoPage.fullPathDownToUpTransitoin,
      pages.DriverLicenseSafedrivingPage.fullPath,
      pages.ForeignerConsent.fullPath,
      pages.NiceWebviewPage.fullPath,
    ];
    expect(statics).toHaveLength(13);
    for (const path of statics) expect(modulePaths).toContain(path);
    expect(pages.DriverLicenseSafedrivingInfoPage.fullPath).toBe('/login/DriverLicenseSafeDrivingInfoPage');
    expect(pages.DriverLicenseSafedrivingPage.fullPath).toBe('/login/DriverLicenseSafedrivingPage');
  });

  it('opens the options page without arguments for a rider who is not visiting', async () => {
    await mountAt('/login/loginOptions');
    expect(await linesOf('login-options-page')).toEqual(['For a rider who lives here']);
  });

  it('opens the foreigner consent in trip mode with {"type": trip}', async () => {
    await mountAt(LoginFullPaths.ForeignerConsent, { type: ForeignConsentPageType.trip });
    expect(await linesOf('foreigner-consent-page')).toEqual(['Opened before a trip']);
  });

  it.each([
    [LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin, { useCloseIcon: true }, 'slide-up', true],
    [LoginFullPaths.DriverLicenseSafedrivingInfoPage, undefined, 'default', false],
  ])('%s opens the licence information page (%j)', async (path, args, transition, closeIcon) => {
    await mountAt(path, args);
    const page = (await screen.findAllByTestId('driver-license-safedriving-info-page')).at(-1)!;
    expect(page.dataset.transition).toBe(transition);
    expect(page.classList.contains('ravlo-slide-up')).toBe(transition === 'slide-up');
    // The body loads with its route.
    await within(page).findByTestId('safedriving-info-title');
    expect(within(page).queryByTestId('close-icon') !== null).toBe(closeIcon);
  });

  it('slides up without the router’s sideways transition', () => {
    const module = new AppModule(createAppStore(), launcherServicesForTests().dependencies);
    expect(module.isAnimated(LoginFullPaths.DriverLicenseSafedrivingInfoPageDownToUpTransitoin)).toBe(false);
    expect(module.isAnimated(LoginFullPaths.DriverLicenseSafedrivingInfoPage)).toBe(true);
  });
});

describe('route arguments', () => {
  it.each([
    ['a missing required argument', { countryCode: '+65', phoneNumber: '1' }, 'The route "/login/verify" needs the argument "isFromExistingUserModal" as a bool; it got none'],
    ['a mistyped one', { countryCode: 65, phoneNumber: '1', isFromExistingUserModal: false }, 'The route "/login/verify" needs the argument "countryCode" as a text; it got number'],
    ['no map at all', undefined, 'needs the argument "countryCode"'],
  ])('fail clearly on %s', (_case, args, message) => {
    const specs = { countryCode: { kind: 'text' }, phoneNumber: { kind: 'text' }, isFromExistingUserModal: { kind: 'bool' } } as const;
    expect(() => readRouteArguments('/login/verify', specs, args)).toThrow(message);
  });

  it('fall back to their defaults, and refuse a mode that is no member', () => {
    const specs = { type: { kind: 'text', optional: true, default: 'signUp', oneOf: ['signUp', 'trip'] } } as const;
    expect(readRouteArguments('/login/ForeignerConsent', specs, undefined)).toEqual({ type: 'signUp' });
    expect(() => readRouteArguments('/login/ForeignerConsent', specs, { type: 'login' })).toThrow('(one of signUp, trip)');
  });
});
