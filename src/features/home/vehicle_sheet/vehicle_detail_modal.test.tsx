/*
 * Renders the vehicle sheet against a real store and checks its card, its Ring and Reserve
 * actions, and what each commit puts on screen. Before each test the back-end ports are replaced
 * with stubs that record rings and reservations, and alerts are collected instead of shown, so a
 * test presses a dialog's button by calling its callback. The frame tests wrap the sheet in a
 * React Profiler and read the document at every commit, which catches states that last for a
 * single frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Profiler } from 'react';
import { activeVehicleProvider } from '#/features/map_selection';
import { membershipProvider } from '#/features/ravlo_stars';
import { reservationProvider, tripProvider } from '#/features/trip';
import type { TripController } from '#/features/trip/trip_controller';
import { installTripDependencies, tripFixture } from '#/features/trip/trip_test_support';
import { DateTime } from '#/graphql/runtime/datetime';
import { Membership, Tier } from '#/models/membership';
import { Money } from '#/models/money';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settings, text, vehicleJson, type World } from '#/test/world';
import { type AlertDialogOptions, AlertMixin } from '#/ui/mixin/alert';
import { vehicleFromJson } from '#/vehicles/vehicle';
import { homeDependenciesPort } from '../home_dependencies';
import { VehicleDetailModal } from './vehicle_detail_modal';

type Values = Record<string, string | number | boolean>;

function vehicle(overrides: Parameters<typeof vehicleJson>[0] = {}) {
  return vehicleFromJson(vehicleJson(overrides) as never);
}

let world: World;
let alerts: AlertDialogOptions[];
let rings: number[];
/**
 * Looked up at each ring, so a test can replace the answer after the stubs are installed.
 */
let ringAnswer: () => Promise<boolean>;
let reserved: number[];

beforeEach(() => {
  world = installWorld();
  alerts = [];
  rings = [];
  reserved = [];
  ringAnswer = async () => true;
  // The mock resolves at once without choosing an action; nothing behind a dialog button runs
  // until the test calls that button's callback.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  // A function rather than a ready promise, so the rejection arises only if a test reaches a
  // source it should not need.
  const unasked = () => Promise.reject(new Error('not asked here'));
  homeDependenciesPort.install({
    vehicleSources: () => ({ vehiclesByH3: unasked, cancelReservation: unasked }),
    mapSources: () => ({ parkingSpotsByH3: unasked, nearbyGeoFences: unasked }),
    vehicleDetails: () => ({ getVehicle: unasked }),
    vehicleAlarm: () => ({
      ringAlarm: (id) => {
        rings.push(id);
        return ringAnswer();
      },
    }),
  });
  // Reservations are noted by vehicle id, which lets a test tell which vehicle was reserved and
  // that Cancel reserved none.
  installTripDependencies({ controller: async () => ({ createReservation: async (id: number) => void reserved.push(id) }) as unknown as TripController });
  world.store.set(userProvider, rider());
});

afterEach(() => vi.useRealTimers());

function show(input: { values?: Values; picked?: ReturnType<typeof vehicle>; hide?: boolean } = {}) {
  const { values = {}, hide = false } = input;
  world.store.set(settingsProvider, settings(values));
  // The `in` check separates a test that passes `picked: undefined`, meaning no vehicle, from one
  // that leaves it out and gets the default vehicle.
  world.store.set(activeVehicleProvider, 'picked' in input ? input.picked : vehicle());
  return render(
    <Provider store={world.store}>
      <VehicleDetailModal hideBottomNavigator={hide} />
    </Provider>,
  );
}

const textOf = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the vehicle card', () => {
  // The range is the battery's share of the total range, rounded down. With the default, 55 %
  // gives 22 km, so the total is 40 km, and 61 % gives 24.4, shown as 24 km. With `TotalRange` 60,
  // half a battery gives 30 km.
  it.each([
    ['55 % with the default range', { batteryLevel: 55 }, {}, '55%', '22 km'],
    ['61 % rounds down', { batteryLevel: 61 }, {}, '61%', '24 km'],
    ['an empty battery', { batteryLevel: 0 }, {}, '0%', '0 km'],
    ['a market range of 60 km', { batteryLevel: 50 }, { TotalRange: 60 }, '50%', '30 km'],
    ['the battery hidden: the range alone', { batteryLevel: 80 }, { HideBatteryStatus: true }, null, '32 km'],
  ])('%s', (_name, record, values, battery, range) => {
    show({ picked: vehicle({ id: 42, code: 'RV0042', ...record }), values });
    expect(textOf('vehicleCodeText')).toBe('#RV0042');
    expect(textOf('vehicleBattery')).toBe(battery);
    // The separator belongs to the battery text and has to go with it, or the range would stand
    // behind a stray divider.
    expect(screen.queryByTestId('batterySeparator') !== null).toBe(battery !== null);
    expect(textOf('vehicleRange')).toBe(range);
  });

  // Deltas are added to the list prices: 1 - 0.50 gives $0.50 to unlock, 0.20 + 0.10 gives $0.30 a
  // minute. The list price is struck when the change is purely a saving; once one of the prices
  // goes up, the adjusted line stands alone.
  it.each([
    ['no adjustment: one plain line', { BasePrice: 1, PricePerAdditionalMinute: 0.2 }, [], ['$1.00 to unlock + $0.20 every minute']],
    ['a cheaper unlock: the list price struck above the discount', { BasePrice: 1, BasePriceDelta: -0.5, PricePerAdditionalMinute: 0.2 }, ['$1.00 to unlock + $0.20 every minute'], ['$0.50 to unlock + $0.20 every minute']],
    ['one price down, one up: the adjusted prices, nothing struck', { BasePrice: 1, BasePriceDelta: -0.5, PricePerAdditionalMinute: 0.2, PricePerAdditionalMinuteDelta: 0.1 }, [], ['$0.50 to unlock + $0.30 every minute']],
  ])('%s', (_name, values, struck, plain) => {
    show({ values: { Currency: 'USD', symbol: '$', ...values } });
    expect(screen.queryAllByTestId('vehiclePriceStruck').map((e) => e.textContent)).toEqual(struck);
    expect(screen.queryAllByTestId('vehiclePriceLine').map((e) => e.textContent)).toEqual(plain);
  });

  // With no vehicle, `hideBottomNavigator` decides: the card home still gets its start buttons,
  // while the map screen gets nothing.
  it.each([
    ['no vehicle on the map screen', { picked: undefined }, false, false],
    ['no vehicle from the card home: the start buttons alone', { picked: undefined, hide: true }, false, true],
    ['a picked vehicle', {}, true, true],
  ])('%s', (_name, input, card, buttons) => {
    show(input);
    expect(screen.queryByTestId('vehicleDetailModal') !== null).toBe(card);
    expect(screen.queryByTestId('startTripButton') !== null).toBe(buttons);
  });

  it('shows nothing during a trip, even with a vehicle picked', () => {
    // Set before `show`, so the sheet's first render already sees the trip.
    world.store.set(tripProvider, tripFixture(9));
    show();
    expect(screen.queryByTestId('vehicleDetailModal')).toBeNull();
    expect(screen.queryByTestId('startTripButton')).toBeNull();
  });

  it('a reservation wins over the picked vehicle, its Reserve greyed out as "Reserved"', () => {
    // The reservation ends 15 minutes from now, so it is still running while the test looks at the
    // card.
    world.store.set(reservationProvider, { expiredAt: new Date(Date.now() + 900_000), vehicle: vehicle({ id: 7, code: 'RV0007' }) });
    // Two different vehicles are in the store, so the code on the card proves which one was taken.
    show({ picked: vehicle({ id: 8, code: 'RV0008' }), values: { EnableVehicleReservation: true } });
    expect(textOf('vehicleCodeText')).toBe('#RV0007');
    const reserve = screen.getByTestId('reserve') as HTMLButtonElement;
    expect(reserve.textContent).toBe(text('button_reserved'));
    expect(reserve.disabled).toBe(true);
  });

  it('the Reserve prompt names the market\'s minutes; its Reserve reserves the shown vehicle, Cancel nothing', async () => {
    show({ picked: vehicle({ id: 12 }), values: { EnableVehicleReservation: true, ReserveVehicleDurationInMinute: 20 } });
    expect(screen.getByTestId('reserve').textContent).toBe(text('button_reserve'));
    fireEvent.click(screen.getByTestId('reserve'));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.title).toBe('Reserve for 20 minutes');
    expect(alerts[0]!.content).toBe(text('text_only_you_can_unlock', 20));
    const [cancel, reserve] = alerts[0]!.actions!;
    expect([cancel!.text, reserve!.text]).toEqual([text('button_cancel'), text('button_reserve')]);
    // Both callbacks come from the same captured dialog. Cancel goes first, so an empty list after
    // it shows that it reserves nothing. The empty `act` lets the pending promises settle before
    // the list is read.
    cancel!.callback?.();
    await act(async () => {});
    expect(reserved).toEqual([]);
    reserve!.callback?.();
    await act(async () => {});
    expect(reserved).toEqual([12]);
  });

  it('without the reservation switch there is no Reserve', () => {
    show();
    expect(screen.queryByTestId('reserve')).toBeNull();
    expect(screen.getByTestId('ring').textContent).toBe(text('button_ring'));
  });

  // The first tier has 50 of the 200 needed for Level 2, leaving 150 minutes to its 10 % discount.
  // The last tier has nothing ahead, so its line names its own 20 %.
  it.each([
    ['first tier with a tier ahead', 0, 'Ride 150 min to level up & get 10% discount'],
    ['the last tier', 2, '20% discount on all rides for you.'],
  ])('a member at the %s sees their loyalty line', (_name, tier, line) => {
    const tiers = [new Tier('Level 1', 0, 0), new Tier('Level 2', 10, 200), new Tier('Level 3', 20, 500)];
    world.store.set(membershipProvider, new Membership(tiers, tier, tier === 0 ? 50 : 600, DateTime.parse('2026-01-01T00:00:00Z'), new Money({ amount: 0, currency: 'USD', currencySymbol: '$', precision: 2 })));
    show();
    expect(screen.getByTestId('ravloStarContainer').textContent).toBe(line);
  });

  // A missing address is no error and logs nothing; a refused one logs a single event.
  it.each([
    ['an http address', 'http://pictures.example/v.png', 1],
    ['no address', null, 0],
  ])('%s: the built-in picture, a refused address logged once over redraws', (_name, documentUrl, logged) => {
    const view = show({ picked: vehicle({ documentUrl }) });
    // Draws the same vehicle a second time, so an event logged on every render would be counted
    // twice.
    view.rerender(
      <Provider store={world.store}>
        <VehicleDetailModal hideBottomNavigator={false} />
      </Provider>,
    );
    expect(screen.queryByTestId('vehiclePictureButton')).toBeNull();
    expect(world.uiEvents.names.filter((name) => name === 'invalidNetworkImage')).toHaveLength(logged);
  });

  it('an https picture opens its enlarged view', () => {
    show({ picked: vehicle({ documentUrl: 'https://pictures.example/v.png' }) });
    expect(screen.getByTestId('vehiclePictureButton')).toBeTruthy();
  });
});

describe('Ring', () => {
  // An answer of false and a rejected call must end alike for the rider. Each row holds a
  // function, so the rejection is not created until the ring is made.
  it.each([
    ['the back end does not confirm', async () => false],
    ['the ring fails', () => Promise.reject(new Error('vehicle offline'))],
  ])('%s: "No Signal", the overlay down', async (_name, answer) => {
    vi.useFakeTimers();
    ringAnswer = answer;
    show({ picked: vehicle({ id: 33 }) });
    fireEvent.click(screen.getByTestId('ring'));
    // Read straight after the click, before any promise or timer has run: the overlay goes up with
    // the press itself.
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(alerts.map((a) => [a.title, a.content])).toEqual([[text('no_signal'), text('not_reachable')]]);
    // The overlay has to come down on the failing path too, or it would stay over the app.
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
    // The event carries the vehicle's id as a string, although the ring itself is called with a
    // number.
    expect(world.events.named('alarmButtonTapped')).toEqual([expect.objectContaining({ vehicle: '33' })]);
  });

  it('a confirmed ring offers Ring Again, Report Missing and Cancel; Ring Again rings once more', async () => {
    show({ picked: vehicle({ id: 34 }) });
    fireEvent.click(screen.getByTestId('ring'));
    await act(async () => {});
    expect(alerts[0]!.title).toBe(text('text_ring_a_ravlo'));
    expect(alerts[0]!.actions!.map((a) => a.text)).toEqual([text('ring_again'), text('report_missing'), text('text_cancel')]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
    // Report Missing and Cancel are called first, and the unchanged list shows that neither rings.
    // Ring Again then adds the second ring, and its confirmation brings a second dialog.
    alerts[0]!.actions![1]!.callback?.();
    alerts[0]!.actions![2]!.callback?.();
    expect(rings).toEqual([34]);
    alerts[0]!.actions![0]!.callback?.();
    await act(async () => {});
    expect(rings).toEqual([34, 34]);
    expect(alerts).toHaveLength(2);
  });
});

describe('the start buttons of a vehicle picked', () => {
  /** Each commit of the sheet: its code, whether its start button showed, and the height kept for it when not. */
  function showRecordingButtons(hide: boolean): Array<{ code: string | null; button: boolean; place?: string }> {
    // The Profiler callback pushes into this same array after it has been returned, so callers see
    // later commits in it.
    const frames: Array<{ code: string | null; button: boolean; place?: string }> = [];
    render(
      <Provider store={world.store}>
        <Profiler
          id="sheet"
          onRender={() => frames.push({ code: textOf('vehicleCodeText'), button: screen.queryByTestId('startTripButton') !== null, place: screen.queryByTestId('startButtonPlace')?.style.height })}
        >
          <VehicleDetailModal hideBottomNavigator={hide} />
        </Profiler>
      </Provider>,
    );
    return frames;
  }

  it("of a sheet newly shown come right after its first frame, which keeps the button's height for them", () => {
    world.store.set(activeVehicleProvider, undefined);
    const frames = showRecordingButtons(false);
    // Empties the array in place, dropping the commits of the first render while the Profiler
    // callback keeps writing to the same array.
    frames.splice(0);
    act(() => world.store.set(activeVehicleProvider, vehicle({ id: 6, code: 'RV0006' })));
    // The placeholder has the start button's own height, so the card does not jump when the button
    // takes its place in a later commit.
    expect(frames[0]).toEqual({ code: '#RV0006', button: false, place: '57px' });
    expect(frames.at(-1)).toEqual({ code: '#RV0006', button: true, place: undefined });
  });

  // In both rows the start buttons are on screen before the pick, so holding them back for a frame
  // would make them flicker.
  it.each([
    ['in place of another vehicle', false, vehicle({ id: 5, code: 'RV0005' })],
    ['over the start buttons shown alone', true, undefined],
  ])('of a sheet already showing stay in every frame: %s', (_name, hide, before) => {
    world.store.set(activeVehicleProvider, before);
    const frames = showRecordingButtons(hide);
    expect(frames.at(-1)?.button).toBe(true);
    frames.splice(0);
    act(() => world.store.set(activeVehicleProvider, vehicle({ id: 6, code: 'RV0006' })));
    // `every` is true for an empty list, so without this check the test would pass even if the
    // sheet never redrew.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((frame) => frame.button)).toBe(true);
  });
});

describe('a vehicle picked while the map shows', () => {
  /** What each commit of the sheet put on screen: its code, and whether the rest of the card was there. */
  function showRecordingFrames(): Array<{ code: string | null; complete: boolean; node?: Element | null }> {
    const frames: Array<{ code: string | null; complete: boolean; node?: Element | null }> = [];
    // The settings go in before the render, so the commits recorded after the pick come from the
    // vehicle alone.
    world.store.set(settingsProvider, settings({ Currency: 'USD', symbol: '$', BasePrice: 1 }));
    render(
      <Provider store={world.store}>
        <Profiler id="sheet" onRender={() => frames.push({ code: textOf('vehicleCodeText'), node: screen.queryByTestId('vehicleCodeText'), complete: ['vehiclePrice', 'vehicleRange', 'ring', 'vehiclePicture'].every((id) => screen.queryByTestId(id) !== null) })}>
          <VehicleDetailModal hideBottomNavigator={false} />
        </Profiler>
      </Provider>,
    );
    return frames;
  }

  // The first frame carries little more than the code, so the tap is answered quickly; this holds
  // even when another vehicle's full card was showing.
  it.each([
    ['from nothing picked', undefined],
    ['in place of another', vehicle({ id: 5, code: 'RV0005' })],
  ])('%s: its code shows in the first frame, the rest of its card right after', (_name, before) => {
    world.store.set(activeVehicleProvider, before);
    const frames = showRecordingFrames();
    frames.splice(0);
    act(() => world.store.set(activeVehicleProvider, vehicle({ id: 6, code: 'RV0006' })));
    expect(frames[0]).toMatchObject({ code: '#RV0006', complete: false });
    expect(frames.at(-1)).toMatchObject({ code: '#RV0006', complete: true });
    // The code the rider already sees stays the same element while the rest of the card arrives.
    expect(new Set(frames.map((frame) => frame.node)).size).toBe(1);
    // No price per minute is set, and the line shows it as $0.00 instead of leaving it out.
    expect(textOf('vehiclePriceLine')).toBe('$1.00 to unlock + $0.00 every minute');
  });

  it("a new record of the vehicle shown (its full record answering the tap) keeps the whole card in every frame", () => {
    world.store.set(activeVehicleProvider, vehicle({ id: 6, code: 'RV0006', batteryLevel: 50 }));
    const frames = showRecordingFrames();
    frames.splice(0);
    // The id stays 6 and only the battery changes, from 50 to 75. The same vehicle in a new object
    // must not count as a new pick, or the card would lose its details for a frame.
    act(() => world.store.set(activeVehicleProvider, vehicle({ id: 6, code: 'RV0006', batteryLevel: 75 })));
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((f) => f.complete)).toBe(true);
    expect(textOf('vehicleBattery')).toBe('75%');
  });
});
