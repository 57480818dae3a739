/*
 * Runs the support controller against a fake world and checks what reaches the messenger, the
 * ticket sender, the event log and the screen. Alerts and toasts are recorded in arrays by spies,
 * and the clock is faked so that the delayed alert can be timed exactly. The messenger tests set a
 * rider or a trip in the store, call the loader and read the fake messenger's updates. The ticket
 * tests install a sender whose answer each test can swap, then check that the sheet, the alert and
 * the overlay agree with that answer.
 */
import { tripProvider } from '#/features/trip';
import { tripFixture } from '#/features/trip/trip_test_support';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { Location } from '#/models/location';
import { Trip } from '#/models/trip';
import { geofenceProvider, GeofenceProviderState } from '#/providers/geofence_provider';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { userProvider } from '#/providers/user_notifier';
import { NotificationService } from '#/services/notification_service';
import { installWorld, rider, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import * as toast from '#/ui/mixin/toast';
import { Vehicle } from '#/vehicles/vehicle';
import { handPendingPushToMessenger, loadIntercom, submitTicket, TICKET_FALSE_TEXT } from './support_controller';
import { supportDependenciesPort } from './support_dependencies';
import type { TicketArguments } from './support_repository';

let world: World;
let alerts: { title?: string; content?: string }[];
let toasts: { message: string; seconds?: number }[];

beforeEach(() => {
  // Fake timers let the test for the 500 ms alert step to 499 and then 500 without waiting.
  vi.useFakeTimers();
  world = installWorld();
  alerts = [];
  toasts = [];
  // Records the options and resolves to undefined, so code that shows an alert goes on as if it
  // had been closed.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  vi.spyOn(toast, 'showCommonToast').mockImplementation((message, options) => {
    toasts.push({ message, seconds: options?.toastDuration });
    return () => {};
  });
  // The arguments are geofence 5, country 1 and city 2, which the attributes test reads back as
  // Geofence, Country and City.
  world.store.set(geofenceProvider, new GeofenceProviderState(5, 1, 2));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Falls back to an empty object, so a missing event shows up as a failed comparison and not as a
 * type error.
 */
const completed = () => world.events.named('loadIntercomCompleted')[0] ?? {};

describe('loading the messenger', () => {
  it('a signed-in rider: identity, then attributes, then the messenger; both span marks', async () => {
    world.store.set(userProvider, rider({ firstName: 'Ana', lastName: 'Lee', email: 'ana@example.test', countryCode: '65', phoneNumber: '91234567' }));
    await loadIntercom(world.store, { trip_id: 3, vehicle_id: 8 });
    const messenger = world.fakes.supportMessenger;
    // The order matters as well as the content: the identity is sent before the attributes.
    expect(messenger.updates.map((u) => u.kind)).toEqual(['user', 'attributes']);
    // First and last name are joined by a space, and the phone is country code plus number without
    // a plus sign: '65' and '91234567' give '6591234567'.
    expect(messenger.updates[0]).toEqual({ kind: 'user', user: { name: 'Ana Lee', email: 'ana@example.test', phone: '6591234567' } });
    const attributes = messenger.updates[1]!.kind === 'attributes' ? messenger.updates[1]!.attributes : {};
    // Compares the keys in insertion order, so reordering or renaming an attribute fails here.
    expect(Object.keys(attributes)).toEqual(['Country', 'City', 'Geofence', 'OS', 'Trip ID', 'Vehicle ID', 'Driving License', 'Device ID V2']);
    expect([attributes.Country, attributes.City, attributes.Geofence, attributes.OS, attributes['Trip ID'], attributes['Vehicle ID']]).toEqual([1, 2, 5, 'android', 3, 8]);
    expect(typeof attributes['Device ID V2']).toBe('string');
    expect(messenger.presented).toBe(1);
    // Each mark becomes a parameter named after it with the suffix `-spanDurationMs`. Event values
    // are strings, hence 'true' and not true.
    expect(completed()).toEqual(expect.objectContaining({ success: 'true', 'update_basic_info-spanDurationMs': expect.any(String), 'update_custom_info-spanDurationMs': expect.any(String) }));
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it('a current trip gives its ids over the trip data', async () => {
    // Trip 40 with vehicle 41 competes with 3 and 8 from the trip data, and the current trip must
    // win for both ids.
    world.store.set(tripProvider, new Trip({ ...tripFixture(40), vehicle: Vehicle.fromType({ id: 41, code: 'C41', imei: '8641', vehicleType: 2, formFactor: EnumFormFactor.ESCOOTER, batteryLevel: 50, location: new Location(37.5, 127) }) }));
    await loadIntercom(world.store, { trip_id: 3, vehicle_id: 8 });
    // Takes the last update, so the test holds whether or not an identity update came first.
    const update = world.fakes.supportMessenger.updates.at(-1);
    const attributes = update?.kind === 'attributes' ? update.attributes : {};
    expect([attributes['Trip ID'], attributes['Vehicle ID']]).toEqual([40, 41]);
  });

  it('anonymous: no identity update and no "update_basic_info" mark; the attributes without ids', async () => {
    world.store.set(userProvider, undefined);
    await loadIntercom(world.store, undefined);
    const messenger = world.fakes.supportMessenger;
    expect(messenger.updates.map((u) => u.kind)).toEqual(['attributes']);
    const update = messenger.updates[0];
    const attributes = update?.kind === 'attributes' ? update.attributes : {};
    // Without a rider, a trip or trip data the keys are still sent, with null as their value.
    expect([attributes['Trip ID'], attributes['Vehicle ID'], attributes['Driving License']]).toEqual([null, null, null]);
    expect(Object.keys(completed())).not.toContain('update_basic_info-spanDurationMs');
    expect(messenger.presented).toBe(1);
  });

  it('a failing attribute update: no messenger, overlay down, the alert 500 ms later', async () => {
    world.store.set(userProvider, rider());
    // Only the attribute update is set to fail; the identity update before it still goes through.
    world.fakes.supportMessenger.failing.set('attributes', new Error('messenger down'));
    // The failure does not reject the call: it ends in the completed event and the alert, so the
    // await returns normally.
    await loadIntercom(world.store, undefined);
    expect(world.fakes.supportMessenger.presented).toBe(0);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
    expect(completed()).toEqual(expect.objectContaining({ success: 'false', errorMessage: 'messenger down', handled: 'false' }));
    // At 499 ms there is still no alert, and the next millisecond brings it, which pins the delay
    // to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts.map((a) => [a.title, a.content])).toEqual([[text('intercom_generic_error_title'), text('intercom_generic_error_message')]]);
  });

  it('the pending messenger push reaches the messenger once', async () => {
    const push = { receiver: 'intercom_sdk', conversation_id: '1' };
    NotificationService.checkIntercomMessage(push);
    // The first call takes the pending push, so the second finds nothing to hand over.
    handPendingPushToMessenger();
    handPendingPushToMessenger();
    // The hand-over is not awaited by the controller; this lets its pending work finish before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.fakes.supportMessenger.handledPushes).toEqual([push]);
  });
});

describe('sending a ticket', () => {
  let sent: TicketArguments[];
  let answer: () => Promise<boolean>;
  let closed: number;
  const fields = { position: 3, message: 'The zone is wrong', name: 'Typed', email: 'typed@example.test' };

  // Runs after the outer setup, so this sender is installed into the world made for the same test.
  beforeEach(() => {
    sent = [];
    closed = 0;
    answer = async () => true;
    // Records the ticket first and then calls whatever `answer` is at that moment, so a ticket
    // counts as sent even if the answer is false or a throw.
    supportDependenciesPort.install({ repository: async () => ({ submitTicket: async (ticket) => (sent.push(ticket), answer()) }) });
  });
  // Counts the closings, so the tests can tell one from none or two.
  const send = (tripId?: number) => submitTicket(world.store, tripId, fields, () => void (closed += 1));

  it('true: the sheet closes and the toast shows for 2 s; the code is the chosen position\'s', async () => {
    // With no rider in the store, `user` is undefined and the typed name and e-mail are what
    // identify the sender.
    world.store.set(userProvider, undefined);
    await send(12);
    // Position 3 of the report types gives 'ravloapp_geofence'. The version joins app name,
    // version and build as 'Ravlo App-2.5.0-1', while the build number is also sent by itself.
    expect(sent).toEqual([
      {
        queryType: 'ravloapp_geofence',
        messageBody: 'The zone is wrong',
        user: undefined,
        name: 'Typed',
        email: 'typed@example.test',
        information: { brand: 'Stand-in', model: 'Stand-in', OSVersion: '14', bundleId: 'com.ravlo.rider', version: 'Ravlo App-2.5.0-1', buildNumber: '1' },
        tripId: 12,
      },
    ]);
    expect(closed).toBe(1);
    expect(toasts).toEqual([{ message: text('support_submit_success_toast'), seconds: 2 }]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it('iOS sends the device name as the brand', async () => {
    world.fakes.deviceInfo.device.platform = 'ios';
    world.fakes.deviceInfo.device.deviceName = "Ana's phone";
    await send();
    expect(sent[0]?.information.brand).toBe("Ana's phone");
    expect(sent[0]?.tripId).toBeUndefined();
  });

  // Both failures look the same to the rider; only the logged text differs. A false answer logs
  // the fixed text, a throw logs the error's own message.
  it.each<[string, () => Promise<boolean>, string]>([
    ['false', async () => false, TICKET_FALSE_TEXT],
    ['a throw', async () => Promise.reject(new Error('result.parsedData is null')), 'result.parsedData is null'],
  ])('%s: one alert, the sheet kept, the event with its text', async (_case, reply, errorMsg) => {
    answer = reply;
    await send();
    expect(closed).toBe(0);
    expect(alerts.map((a) => [a.title, a.content])).toEqual([[text('support_submit_fail_title'), text('support_submit_fail_content')]]);
    expect(world.events.named('submitTicketFailed')).toEqual([{ errorMsg }]);
    expect(toasts).toEqual([]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });
});
