// Set-up of the identity and licence page tests: fakes of every port the pages reach, a rider
// repository of mocks, the page's route arguments, and the page rendered inside a store.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ComponentType, Suspense } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { installTripDependencies } from '#/features/trip/trip_test_support';
import type { User } from '#/models/user';
import { webViewPort } from '#/platform/web_view';
import { FakeWebViews } from '#/platform/web_view/fake';
import { type AppStore, createAppStore } from '#/providers/store';
import { riderSourcesPort } from '#/providers/user_notifier';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { AlertMixin } from '#/ui/mixin/alert';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { installRiderPorts, type RiderPorts } from './rider_ports';
import { installLoginDependencies, type MockUserRepository, mockUserRepository } from './user_repository_mock';
import { englishStrings, rider as worldRider, statisticsJson } from './world';

export const HOME_RIDER = { personalDataConsent: null, driversLicenseVerificationType: 1, paymentAdded: true, birthDate: '1990-01-01', statistics: statisticsJson({ ravloAcademyQuizPassed: true }) };

/**
 * The merge is shallow and runs from the world's defaults through HOME_RIDER to `overrides`. A
 * test that passes its own `statistics` therefore replaces the whole object, the quiz flag
 * included.
 */
export function rider(overrides: Record<string, unknown> = {}): User {
  return worldRider({ ...HOME_RIDER, ...overrides });
}

export type MockRepository = MockUserRepository;

export interface VerificationPageWorld {
  ports: RiderPorts;
  navigator: FakeNavigator;
  views: FakeWebViews;
  repository: MockRepository;
  store: AppStore;
  alerts: { title?: string; content?: string }[];
  /** Renders `Page` as the route `path` opened with `args`; `strict`, under strict mode, as `npm start` runs it. */
  show(Page: ComponentType, path: string, args?: unknown, options?: { strict?: boolean }): { unmount(): void };
}

/**
 * Call it before `show`: the ports, mocks and store are put in place here, and the page reads them
 * once it renders.
 */
export function setUpVerificationPage(env = ''): VerificationPageWorld {
  // The string stands as the whole environment file, so the two base keys are written out again.
  // The newline before `env` lets a test pass plain KEY=value lines.
  const ports = installRiderPorts(`API_URL=https://api.ravlo.test\nMIXPANEL_TOKEN=test-token\n${env}`);
  // `installRiderPorts` fills the holders' slots only, so the navigator, the strings, the
  // interface events and the web views are installed one by one here.
  const navigator = new FakeNavigator('/');
  navigatorPort.install(navigator);
  uiStringsPort.install(englishStrings);
  uiEventsPort.install({ track: () => {} });
  installTripDependencies({ transferRide: async () => undefined });
  const views = new FakeWebViews();
  webViewPort.install(views);
  // These answers let each check succeed. Calls not named here, such as `completeSignUp`, stay
  // bare mocks that return undefined, so a test that reaches them must give its own answer.
  const repository: MockRepository = mockUserRepository({
    getCurrentUser: vi.fn(async () => rider()),
    verifyDriverLicense: vi.fn(async () => true),
    verifyDrivingLicense: vi.fn(async () => ({ success: true, message: '' })),
    encryptNiceToken: vi.fn(async () => 'request-token'),
    verifyWithPass: vi.fn(async () => true),
    registerWithPass: vi.fn(async () => ({ authToken: 'auth-1', refreshToken: 'refresh-1', firstName: 'Jiwoo', lastName: 'Park' })),
  });
  // The mock is looked up on `repository` at each call, so a test may swap
  // `repository.getCurrentUser` after set-up and the rider sources will use the new one.
  riderSourcesPort.install({ getCurrentUser: () => (repository.getCurrentUser as () => Promise<User>)() });
  installLoginDependencies(repository);
  const alerts: { title?: string; content?: string }[] = [];
  // The dialog is recorded and resolves to undefined at once, so code awaiting it goes on without
  // a tap. A call without options still leaves an empty entry.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  // One store serves the whole set-up, so a test can set providers before `show`, and pages shown
  // in turn share state.
  const store = createAppStore();
  return {
    ports,
    navigator,
    views,
    repository,
    store,
    alerts,
    show(Page, path, args, { strict = false } = {}) {
      // The route is pushed before the render, so the page finds its arguments on its first pass.
      void navigator.push(path, args);
      // Emptied in place, so `navigator.calls` afterwards holds just what the page itself did,
      // without the push above.
      navigator.calls.splice(0);
      // Strict mode wraps the whole tree: below a Suspense boundary React runs no effect twice.
      return render(
        <Provider store={store}>
          <MemoryRouter>
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          </MemoryRouter>
        </Provider>,
        { reactStrictMode: strict },
      );
    },
  };
}
