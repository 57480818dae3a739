/*
 * Runs a banned GraphQL answer through the real client, handler and sheet, with fakes only at the
 * platform, network and navigator edges. `beforeEach` installs those fakes and makes every fetch
 * answer with the banned error. The test then renders the launcher, which supplies the overlay
 * host, sends one query, and follows its effects from the navigation to the sheet on screen. A
 * second query sent while the sheet is up must change nothing visible.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { gql } from '@urql/core';
import { Launcher } from '#/app/launcher';
import { AppModule } from '#/app/main_module';
import { Config } from '#/config/environment';
import { GraphQL } from '#/graphql/client';
import { connectivityPort } from '#/platform/connectivity';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { deviceInfoPort } from '#/platform/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { nativeBridgePort } from '#/platform/native_bridge';
import { FakeNativeBridges } from '#/platform/native_bridge/fake';
import { preferencesPort } from '#/platform/preferences';
import { FakePreferences } from '#/platform/preferences/fake';
import { secureStorePort } from '#/platform/secure_store';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { createAppStore } from '#/providers/store';
import { installGraphQLWiring } from '#/startup/process_wiring';
import { launcherWiringForTests } from '#/test/launcher_fixture';
import { uiEventsPort, uiStringsPort } from '#/ui/mixin/ui_services';
import { installPlatformFakes } from '../../stand-in/web/install_fakes';
import { bannedUserScreenHooksPort } from './banned_user_screens';
import { installFakeEventLog } from './events/fake';
import { navigatorPort } from './navigator';
import { FakeNavigator } from './navigator/fake';

const STRINGS: Record<string, string> = {
  banned_user_title: 'Account suspended',
  banned_user_content: 'Your account has been banned for inappropriate activity.',
};

/**
 * The content of the query is irrelevant, since each fetch gets the same error answer; it only has
 * to reach the network.
 */
const PING = gql`
  query Ping {
    ping
  }
`;

let navigator: FakeNavigator;
let loadersHidden: number;

beforeEach(() => {
  installPlatformFakes();
  Config.loadFromText('API_URL=http://api.test\nDEVICE_INTEGRITY_KEY=ABCDEFGHIJKLMNOP');
  secureStorePort.install(new FakeSecureStore());
  preferencesPort.install(new FakePreferences());
  const bridges = new FakeNativeBridges();
  bridges.answer('FingerprintJS', 'getDeviceId', () => ['fp-1']);
  bridges.answer('FingerprintJS', 'getDeviceFingerprints', () => ({}));
  bridges.answer('BridgeRNRefreshTokenReader', 'getRefreshToken', () => null);
  nativeBridgePort.install(bridges);
  deviceInfoPort.install(new FakeDeviceInfo());
  connectivityPort.install(new FakeConnectivity());
  installFakeEventLog();
  // Unlisted keys come back as themselves, so other text rendered by the launcher needs no entry
  // in `STRINGS`.
  uiStringsPort.install({ text: (key) => STRINGS[key] ?? key });
  uiEventsPort.install({ track: () => {} });
  loadersHidden = 0;
  installGraphQLWiring(async () => {});
  bannedUserScreenHooksPort.install({ hideLoading: () => void (loadersHidden += 1), clearSelectedVehicle: () => {} });
  // The ban is carried by the error message while the HTTP status stays 200. A new `Response` is
  // built per call because a response body can be read only once, and the test queries twice.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    new Response(JSON.stringify({ data: null, errors: [{ message: '403: this account is banned' }] }), { status: 200 }),
  );
});

describe('a banned answer on a page other than "/"', () => {
  it('goes to "/", then opens one sheet that cannot be tapped or dragged away, whatever follows', async () => {
    const store = createAppStore();
    const { services, dependencies } = launcherWiringForTests();
    render(<Launcher store={store} appModule={new AppModule(store, dependencies)} services={services} />);
    // The sheet is drawn into this host, so the query must not go out before it is mounted.
    await screen.findByTestId('overlay-host');
    // Starts on a page other than "/" with an empty call record, so the calls checked below belong
    // to the banned answers.
    navigator = new FakeNavigator('/menu/');
    navigatorPort.install(navigator);

    await GraphQL.instance.client.query(PING, {}).toPromise();

    expect(navigator.calls).toEqual([{ kind: 'navigate', path: '/', args: undefined }]);
    // Counted before the second answer, because the handler hides the loader on each banned
    // answer, even while a sheet is up.
    expect(loadersHidden).toBe(1);
    // The sheet comes after the 200 ms delay and a dynamic import of its code, so the wait is
    // longer than the library's default of one second.
    const sheet = await screen.findByTestId('bottomModal', {}, { timeout: 2000 });
    expect(sheet).toHaveAttribute('data-dismissible', 'false');
    expect(sheet).toHaveAttribute('data-enable-drag', 'false');
    // Title and body are both rendered under the same test id, so the expected list holds the
    // title first and the body second.
    expect(screen.getAllByTestId('commonModalTitle').map((e) => e.textContent)).toEqual([STRINGS.banned_user_title, STRINGS.banned_user_content]);
    expect(screen.queryByTestId('closeIcon')).toBeNull();
    expect(screen.queryByTestId('reportIssueButton')).toBeNull();
    expect(sheet.querySelectorAll('button')).toHaveLength(0);

    // A second banned answer while the sheet is up neither navigates nor opens another.
    await GraphQL.instance.client.query(PING, {}, { requestPolicy: 'network-only' }).toPromise();
    // Waits 300 ms, longer than the 200 ms sheet delay, so a second sheet, had one been scheduled,
    // would be on screen by the check below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await waitFor(() => expect(screen.getAllByTestId('bottomModal')).toHaveLength(1));
    expect(navigator.calls).toHaveLength(1);
  });
});
