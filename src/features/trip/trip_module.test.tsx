/*
 * Checks the trip feature from its declarations up to drawn pages: the route table against the
 * full paths, the list of provided objects and their lifetimes, the readers that turn loose
 * navigation data into typed arguments, and two pages opened through the real launcher. The first
 * and third groups compare plain values and mount nothing. The object group needs a fake
 * environment and trip dependencies installed before each test, because its binds are resolved for
 * real. The page group starts a whole application per test and pushes a route on its navigator, so
 * it also covers the way from route table through lazy page and argument reader to the screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Launcher } from '#/app/launcher';
import { AppModule } from '#/app/main_module';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { MQTTClientFactory } from '#/mqtt/mqtt_client';
import { createAppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { launcherServicesForTests } from '#/test/launcher_fixture';
import { installWorld } from '#/test/world';
import { EndTrip } from './end/end_trip';
import { EndTripLoading } from './end/end_trip_loading';
import { ParkingFinder } from './end/parking_finder_page';
import { TripReceipt } from './end/trip_receipt';
import { TripSummaryPage } from './end/trip_summary_page';
import { AddGuestPage, GroupRideList, HostAgreement } from './group_ride/group_ride_pages';
import { TripHistoryPage } from './history/trip_history_page';
import { ScanQrCode } from './start/scan_page';
import * as startPages from './start/start_pages';
import { tripBinds } from './trip_binds';
import { TripModule } from './trip_module';
import { TripFullPaths } from './trip_paths';
import { PreviewBackgroundPageArguments, readPreviewBackgroundArguments, readTripArguments } from './trip_route_arguments';
import { installTripDependencies } from './trip_test_support';

describe('the trip module', () => {
  it('declares the fifteen routes in order, two of them sliding up', () => {
    // `default` is only this test's label for a route that sets no transition; the table itself
    // leaves the field out. Thirteen of the fifteen rows read that way.
    expect(TripModule.routes.map((r) => [r.path, r.transition ?? 'default'])).toEqual([
      ['ScanQrCode', 'slideUp'],
      ['EndTrip', 'default'],
      ['TripPreviewBackground', 'default'],
      ['CableLock', 'default'],
      ['UnlockHelmet', 'default'],
      ['TripHistory', 'default'],
      ['tripReceipt', 'slideUp'],
      ['TripSummaryPage', 'default'],
      ['hostAgreement', 'default'],
      ['addGuest', 'default'],
      ['groupRideList', 'default'],
      ['RSQ', 'default'],
      ['tripLoading', 'default'],
      ['EndTripLoading', 'default'],
      ['ParkingFinder', 'default'],
    ]);
    // `Object.values` follows declaration order, so a new route has to take the same position in
    // the module's table and in `TripFullPaths`.
    expect(TripModule.routes.map((r) => `/trip/${r.path}`)).toEqual(Object.values(TripFullPaths));
  });

  it('names each page by the full path of its route', () => {
    const pages = [
      ScanQrCode,
      EndTrip,
      startPages.PreviewBackgroundPage,
      startPages.CableLock,
      startPages.UnlockHelmet,
      TripHistoryPage,
      TripReceipt,
      TripSummaryPage,
      HostAgreement,
      AddGuestPage,
      GroupRideList,
      startPages.TripLoading,
      EndTripLoading,
      ParkingFinder,
    ];
    // Compared by position: the list above keeps the order of `TripFullPaths` and leaves out RSQ,
    // so fourteen of the fifteen paths remain.
    expect(pages.map((p) => p.fullPath)).toEqual(Object.values(TripFullPaths).filter((p) => p !== TripFullPaths.RSQ));
  });
});

describe('the trip module’s objects', () => {
  const client = {} as GraphQLClient;
  beforeEach(() => {
    installWorld({ env: { MQTT_HOST_URL: 'ws://127.0.0.1', MQTT_HOST_PORT: '9001', MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p' } });
    // The same object is handed out on each call, which lets a test below recognise it by identity
    // inside the repository.
    installTripDependencies({ client: () => client });
  });

  it('are provided in order, with their lifetimes', () => {
    // Order counts here as well as content: moving a bind fails the test even when its name and
    // lifetime stay the same.
    expect(tripBinds.map((b) => [b.name, b.lifetime])).toEqual([
      ['TripRepository', 'single'],
      ['VehicleRepository', 'perRequest'],
      ['UserRepository', 'perRequest'],
      ['MyProfileRepository', 'perRequest'],
      ['MQTTClient', 'single'],
      ['VehicleController', 'single'],
      ['InterstitialController', 'single'],
      ['TripController', 'single'],
    ]);
  });

  it('give a new vehicle repository per request, one trip repository, and the process’s broker client', () => {
    const bind = (name: string) => tripBinds.find((b) => b.name === name)!;
    // Two requests in a row tell the lifetimes apart: `perRequest` must give two distinct objects,
    // while `single` must give the same one twice.
    const vehicles = [bind('VehicleRepository').get(), bind('VehicleRepository').get()];
    expect(vehicles[0]).not.toBe(vehicles[1]);
    expect(bind('TripRepository').get()).toBe(bind('TripRepository').get());
    expect((bind('TripRepository').get() as { client: unknown }).client).toBe(client);
    // Despite its name, `newClientFromEnv` has to return the instance the bind already holds;
    // `toBe` would fail on a second, equal client.
    expect(bind('MQTTClient').get()).toBe(MQTTClientFactory.newClientFromEnv());
  });
});

describe('trip route arguments', () => {
  it.each([
    ['the scanner without data: code entry on', TripFullPaths.ScanQrCode, undefined, { disableEnterQr: false, guestId: undefined, isGroupHost: undefined }],
    ['the scanner for a guest', TripFullPaths.ScanQrCode, { guestId: 7, isGroupHost: false, disableEnterQr: true }, { disableEnterQr: true, guestId: 7, isGroupHost: false }],
    ['the loading page without data: the empty text', TripFullPaths.tripLoading, undefined, { text: '' }],
    ['the helmet page with an empty map', TripFullPaths.UnlockHelmet, {}, { guestId: undefined }],
  ] as const)('read %s', (_case, route, args, expected) => {
    expect(readTripArguments(route, args)).toMatchObject(expected);
  });

  // A missing map and an empty one differ: the helmet page reads `{}` as a guest id of undefined
  // but refuses undefined itself. Numbers are not converted from text, so `'7'` is refused where 7
  // is read.
  it.each([
    ['the helmet page without its map', TripFullPaths.UnlockHelmet, undefined, 'The route "/trip/UnlockHelmet" needs the argument "arguments"'],
    ['the end page without the trip', TripFullPaths.EndTrip, {}, 'The route "/trip/EndTrip" needs the argument "currentTrip" as an object'],
    ['the summary without its origin', TripFullPaths.TripSummaryPage, { currentTrip: {} }, 'needs the argument "fromHistoryPage" as a bool'],
    ['the scanner with a text guest id', TripFullPaths.ScanQrCode, { guestId: '7' }, 'needs the argument "guestId" as an integer; it got string'],
  ] as const)('refuse %s, naming the route', (_case, route, args, message) => {
    // `toThrow` with a string accepts a message that contains it, so a row may give just the
    // telling part.
    expect(() => readTripArguments(route, args)).toThrow(message);
  });

  it('take the preview page’s data as its arguments object', () => {
    const args = new PreviewBackgroundPageArguments('A1', true, 7, false);
    // An arguments object passes through as the same instance; a plain map is turned into an equal
    // one.
    expect(readPreviewBackgroundArguments(args)).toBe(args);
    expect(readPreviewBackgroundArguments({ vehicleCode: 'A1', withQRScanner: true, guestId: 7, isGroupHost: false })).toEqual(args);
    // With only the vehicle code given, `withQRScanner` falls back to false and the guest fields
    // stay undefined.
    expect(readPreviewBackgroundArguments({ vehicleCode: 'A1' })).toEqual(new PreviewBackgroundPageArguments('A1', false));
    expect(() => readPreviewBackgroundArguments(undefined)).toThrow('"/trip/TripPreviewBackground"');
    expect(() => readPreviewBackgroundArguments({ vehicleCode: 'A1', guestId: '7' })).toThrow('"guestId" as an integer');
  });
});

describe('the trip pages', () => {
  beforeEach(() => {
    // The tests share one window, so the address is put back to the root before the launcher reads
    // it.
    window.history.replaceState(null, '', '/');
  });

  // Starts a signed-out application with its own store, waits for the login page so that the
  // launcher is up, then pushes the route. `void` drops what `push` returns, so `act` does not
  // wait for it; callers wait for the page with a `findAll` query.
  async function mountAt(path: string, args?: unknown) {
    const store = createAppStore();
    const fixture = launcherServicesForTests();
    render(<Launcher store={store} appModule={new AppModule(store, fixture.dependencies)} services={fixture.services} />);
    await screen.findByTestId('login-start-page');
    await act(async () => void appNavigator().push(path, args));
  }

  it('open the scanner from the bottom with code entry on when pushed without data', async () => {
    await mountAt(TripFullPaths.ScanQrCode);
    // `findAll` tolerates several matches, where `find` would throw; the last one in document
    // order is taken as the pushed page.
    const page = (await screen.findAllByTestId('scan-qr-code-page')).at(-1)!;
    // The route table's `slideUp` appears on the page element as `slide-up`.
    expect(page.dataset.transition).toBe('slide-up');
    expect(within(page).getByTestId('startTripSwitchModeButton')).toBeTruthy();
  });

  it('open the loading page without a line of text when pushed without data', async () => {
    await mountAt(TripFullPaths.tripLoading);
    const page = (await screen.findAllByTestId('trip-loading-page')).at(-1)!;
    // `getByTestId` throws when nothing matches, so the text element has to be there even without
    // data.
    expect(within(page).getByTestId('tripLoadingText').textContent).toBe('');
    expect(within(page).getByTestId('tripLoadingAnimation').dataset.asset).toBe('assets/animate/loading_trip.json');
  });
});
