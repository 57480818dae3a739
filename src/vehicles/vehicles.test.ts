/*
 * Checks how lock and unlock commands are confirmed, from the single back-end wait up to the race
 * between back end and Bluetooth. Time is faked, so the 10 s limits are reached by advancing the
 * clock, and reports are delivered by hand through a fake broker. The tests start a command, flush
 * pending promise work, deliver a report or move the clock, and then look at the tracked state.
 * Between these come tests of how vehicles are built and how scooters with one MAC address share a
 * cached Bluetooth link. The broker, the ports and the link cache are renewed before each test, so
 * no report or link carries over.
 */
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { Location } from '#/models/location';
import { FakeMQTTClient } from '#/mqtt/fake';
import { deferred } from '#/test/deferred';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { GenericTCPVehicle } from './generic_tcp_vehicle';
import { type NinebotOmniBle, ninebotOmniBleMakerPort } from './interfaces';
import { callAPIAndWaitForMQTT, CONFIRM_TIMEOUT_TEXT, lockMatcher, TimeoutException, unlockMatcher } from './iot_operation';
import { NinebotVehicle, RaceEndedError } from './ninebot_vehicle';
import { helmetLockCache, Vehicle, type VehicleArgs, vehicleFromJson, type VehicleJson } from './vehicle';

const IMEI = '861234';
/**
 * Carries the suffix that the broker client adds. The tests hand over the topic without it, yet
 * subscriptions and deliveries use this full form.
 */
const TOPIC = `/topic/vehicle-imei-${IMEI}-TEST`;

let ports: RiderPorts;
let broker: FakeMQTTClient;


/** Settles a promise's state without awaiting it. */
function track<T>(promise: Promise<T>) {
  // The same object is changed in place once the promise settles, so a test can look at it before
  // and after a step. Handling the rejection here also keeps an expected failure from surfacing as
  // unhandled.
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so no limit
 * comes closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  ports = installRiderPorts();
  broker = new FakeMQTTClient();
  // The cache lives as long as the process, so a link made by one test would otherwise be handed
  // to the next scooter with the same MAC address.
  helmetLockCache.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('callAPIAndWaitForMQTT', () => {
  // A true answer means only that the back end took the command. The result must stay open until
  // the vehicle itself reports the new state.
  it('confirms with a report after a true answer, and unsubscribes', async () => {
    const answer = deferred<boolean>();
    const result = track(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, unlockMatcher, () => answer.promise));
    await flush();
    answer.resolve(true);
    await flush();
    expect(result.done).toBe(false);
    broker.deliver(TOPIC, '{"locked":false}');
    await flush();
    expect(result).toEqual({ done: true, value: true });
    expect(broker.subscribed).toEqual([TOPIC]);
    expect(broker.liveTopics).toEqual([]);
  });

  // The vehicle can be quicker than the back end's answer. This works only because the
  // subscription is made before the command is sent, and the early report must not count until the
  // answer is true.
  it('keeps a report that arrives before the answer and counts it once the answer is true', async () => {
    const answer = deferred<boolean>();
    const result = track(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, unlockMatcher, () => answer.promise));
    await flush();
    broker.deliver(TOPIC, '{"locked":false}');
    await flush();
    expect(result.done).toBe(false);
    answer.resolve(true);
    await flush();
    expect(result).toEqual({ done: true, value: true });
  });

  // The cast lets a value through that the type forbids, to show that only a strict true counts.
  // The clock does not move, so the null cannot come from the time limit.
  it.each([
    ['false', false],
    ['anything but true', 'yes' as unknown as boolean],
  ])('gives null at once when the command answers %s, also after an early report', async (_name, value) => {
    const command = vi.fn(async () => value);
    const result = callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, unlockMatcher, command);
    await flush();
    broker.deliver(TOPIC, '{"locked":false}');
    await expect(result).resolves.toBeNull();
    expect(broker.liveTopics).toEqual([]);
  });

  it('skips reports that do not match, empty texts and those without the key', async () => {
    const result = track(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, unlockMatcher, async () => true));
    await flush();
    // In turn: the opposite state, no text at all, a key that merely resembles the wanted one, and
    // an unrelated field. None may end the wait or break it for the report that follows, whose
    // extra field does no harm.
    for (const text of ['{"locked":true}', '', '{"helmetLocked":false}', '{"battery":3}']) broker.deliver(TOPIC, text);
    await flush();
    expect(result.done).toBe(false);
    broker.deliver(TOPIC, '{"locked":false,"other":1}');
    await flush();
    expect(result).toEqual({ done: true, value: true });
  });

  // Without a subscription no confirmation could ever be seen, so the vehicle must not be
  // commanded. The outcome is null and not an error, in both cases.
  it.each([
    ['the broker cannot be reached', () => (broker.unreachable = true), () => `/topic/vehicle-imei-${IMEI}`],
    ['the topic could not be built', () => {}, () => null],
  ])('sends no command when %s', async (_name, arrange, topic) => {
    arrange();
    const command = vi.fn(async () => true);
    await expect(callAPIAndWaitForMQTT(topic, broker, lockMatcher, command)).resolves.toBeNull();
    expect(command).not.toHaveBeenCalled();
  });

  it.each([
    ['a text that is not JSON', 'garbled <'],
    ['JSON that is not an object', '[1,2]'],
  ])('skips %s, and the next report still confirms', async (_name, text) => {
    // Keeps any warning about the unreadable text out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = track(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, lockMatcher, async () => true));
    await flush();
    broker.deliver(TOPIC, text);
    await flush();
    expect(result.done).toBe(false);
    broker.deliver(TOPIC, '{"locked":true}');
    await flush();
    expect(result).toEqual({ done: true, value: true });
    expect(broker.liveTopics).toEqual([]);
  });

  // Compared by identity: the caller gets the very error the command threw, not a wrapped copy.
  // The subscription must end on this path too.
  it("passes the command's error on and unsubscribes", async () => {
    const failure = new Error('Unauthorized');
    await expect(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, lockMatcher, async () => Promise.reject(failure))).rejects.toBe(failure);
    expect(broker.liveTopics).toEqual([]);
  });

  it('fails 10 s after the answer with its text, logging startTripUnlockTimeout, and unsubscribes', async () => {
    const result = track(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, lockMatcher, async () => true));
    // The command answers at once, so the limit falls at 10,000 ms. Stopping at 9,999 and then
    // adding 1 pins it from both sides.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.error).toBeInstanceOf(TimeoutException);
    expect(result.error).toMatchObject({ message: CONFIRM_TIMEOUT_TEXT, duration: 10_000 });
    expect(ports.events.names).toEqual(['startTripUnlockTimeout']);
    expect(broker.liveTopics).toEqual([]);
  });

  // The signal fires at 5 s, halfway to the limit. Going on for another 20 s passes the point
  // where the time-out would have been logged, and the timer count shows that the timer was
  // cleared and not merely ignored.
  it('ends the wait with the reason of its signal: no time-out logged, unsubscribed', async () => {
    const over = new AbortController();
    const result = track(callAPIAndWaitForMQTT(() => `/topic/vehicle-imei-${IMEI}`, broker, lockMatcher, async () => true, over.signal));
    await vi.advanceTimersByTimeAsync(5_000);
    over.abort(new RaceEndedError());
    await flush();
    expect(result.error).toBeInstanceOf(RaceEndedError);
    expect(broker.liveTopics).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ports.events.names).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

// The vehicle kinds.

function repository(answers: Partial<Record<'lockVehicle' | 'unlockVehicle' | 'ringAlarm', () => Promise<boolean>>> = {}) {
  // Commands without a scripted answer answer true. Each is a mock, so a test can also check that
  // it was not called.
  return {
    lockVehicle: vi.fn(answers.lockVehicle ?? (async () => true)),
    unlockVehicle: vi.fn(answers.unlockVehicle ?? (async () => true)),
    ringAlarm: vi.fn(answers.ringAlarm ?? (async () => true)),
  };
}

/** The links a command is handed: the test's broker and `repo`'s commands. */
const links = (repo = repository()) => ({ broker, commands: repo });

/**
 * Type 2 by default, so a plain call makes a GenericTCPVehicle; overrides are spread last and win.
 */
function vehicle(overrides: Partial<VehicleArgs> = {}) {
  return Vehicle.fromType({
    id: 7,
    code: 'AB12',
    imei: IMEI,
    vehicleType: 2,
    formFactor: EnumFormFactor.ESCOOTER,
    batteryLevel: 80,
    location: new Location(1.3, 103.8),
    ...overrides,
  });
}

/** A Bluetooth link that answers as scripted. */
function scriptedLink(answers: { lock?: () => Promise<boolean>; unlock?: () => Promise<boolean> } = {}, macAddress = 'AA:BB:CC:DD:EE:FF', iotFirmwareVersion?: string): NinebotOmniBle {
  // The `unlock` script drives powerOnAndUnlock, the method a scooter's unlock calls. Unscripted
  // commands confirm at once, so a test that wants the back end to decide must script a false or a
  // failure.
  return {
    macAddress,
    iotFirmwareVersion,
    lock: vi.fn(answers.lock ?? (async () => true)),
    unlockHelmet: vi.fn(async () => true),
    powerOnAndUnlock: vi.fn(answers.unlock ?? (async () => true)),
  };
}

describe('Vehicle.fromType', () => {
  // The second scooter brings firmware 31.0, but its MAC address finds the cached link and the
  // maker is not asked again. The link therefore still says 14.1.
  it('gives type 1 with a MAC a scooter sharing one cached link, which keeps the first firmware', () => {
    const maker = vi.fn((mac: string, firmware: string | undefined) => scriptedLink({}, mac, firmware));
    ninebotOmniBleMakerPort.install(maker);
    const first = vehicle({ vehicleType: 1, bleMacAddress: 'AA:BB', iotFirmwareVersion: '14.1' });
    const second = vehicle({ vehicleType: 1, bleMacAddress: 'AA:BB', iotFirmwareVersion: '31.0' });
    expect(first).toBeInstanceOf(NinebotVehicle);
    expect((first as NinebotVehicle).omniBle).toBe((second as NinebotVehicle).omniBle);
    expect((second as NinebotVehicle).omniBle?.iotFirmwareVersion).toBe('14.1');
    expect(maker).toHaveBeenCalledTimes(1);
    expect([...helmetLockCache.keys()]).toEqual(['AA:BB']);
  });

  it.each([
    ['type 2 with a MAC', { vehicleType: 2, bleMacAddress: 'AA:BB' }, GenericTCPVehicle],
    ['type 1 without a MAC', { vehicleType: 1 }, NinebotVehicle],
    ['type 1 with an empty MAC', { vehicleType: 1, bleMacAddress: '' }, NinebotVehicle],
  ])('leaves the cache alone for %s', (_name, overrides, kind) => {
    // A maker is installed in every row, so a missing link can only come from the type or the
    // address.
    ninebotOmniBleMakerPort.install(() => scriptedLink());
    const made = vehicle(overrides);
    expect(made).toBeInstanceOf(kind);
    if (made instanceof NinebotVehicle) expect(made.omniBle).toBeUndefined();
    expect(helmetLockCache.size).toBe(0);
  });

  // Nothing is cached for the address either, so a scooter made after a maker is installed can
  // still get a link.
  it('gives type 1 no link while no Bluetooth maker is installed', () => {
    const made = vehicle({ vehicleType: 1, bleMacAddress: 'AA:BB' }) as NinebotVehicle;
    expect(made.omniBle).toBeUndefined();
    expect(helmetLockCache.size).toBe(0);
  });

  it('names the vehicle topic by the IMEI', () => {
    expect(vehicle({ imei: '861234' }).getPubSubTopic()).toBe('/topic/vehicle-imei-861234');
  });
});

describe('vehicleFromJson', () => {
  const record = (fields: Partial<VehicleJson> = {}): VehicleJson => ({ id: 9, code: 'ZX9', imei: '8699', vehicleType: 2, formFactor: EnumFormFactor.EBIKE, batteryLevel: 64, latitude: 1.29, longitude: 103.85, ...fields });

  // Type 3 shows that the generic kind is the fallback for types other than 1, not a match on type
  // 2.
  it.each([
    [1, NinebotVehicle],
    [2, GenericTCPVehicle],
    [3, GenericTCPVehicle],
  ])('makes a record of type %i the kind of its type', (vehicleType, kind) => {
    expect(vehicleFromJson(record({ vehicleType }))).toBeInstanceOf(kind);
  });

  // Latitude and longitude differ, so swapping them on the way into Location would fail the
  // comparison.
  it.each([
    ['without a document link', {}, undefined],
    ['with a document link', { documentUrl: 'https://docs.example/9' }, 'https://docs.example/9'],
  ])('carries the fields and the position of a record %s', (_name, fields, documentUrl) => {
    const made = vehicleFromJson(record(fields));
    expect([made.id, made.code, made.imei, made.vehicleType, made.formFactor, made.batteryLevel, made.location.latitude, made.location.longitude, made.documentUrl]).toEqual([
      9, 'ZX9', '8699', 2, EnumFormFactor.EBIKE, 64, 1.29, 103.85, documentUrl,
    ]);
  });

  // With type 1 and a maker installed, an address that was read would make a link. The record
  // holds one at two depths, and both must be passed over.
  it("reads no Bluetooth address or helmet lock: a scooter's full record makes no link", () => {
    const maker = vi.fn(() => scriptedLink());
    ninebotOmniBleMakerPort.install(maker);
    const full = { ...record({ vehicleType: 1 }), details: { bleMacAddress: 'AA:BB' }, helmetLock: { id: 3, bleMacAddress: 'CC:DD' }, iotFirmwareVersion: '14.1' };
    const made = vehicleFromJson(full) as NinebotVehicle;
    expect([made.omniBle, made.helmetLock]).toEqual([undefined, undefined]);
    expect(maker).not.toHaveBeenCalled();
    expect(helmetLockCache.size).toBe(0);
  });
});

describe('GenericTCPVehicle', () => {
  // The operation name picks both the method on the vehicle and the repository mock, as in lock
  // and lockVehicle; `as const` keeps the names exact enough for that indexing. The 7 is the id
  // set by the vehicle helper.
  it.each([
    ['lock', '{"locked":true}'],
    ['unlock', '{"locked":false}'],
  ] as const)('%s is true when the vehicle confirms', async (operation, report) => {
    const repo = repository();
    const result = track(vehicle()[operation](links(repo)));
    await flush();
    broker.deliver(TOPIC, report);
    await flush();
    expect(result).toEqual({ done: true, value: true });
    expect(repo[`${operation}Vehicle`]).toHaveBeenCalledWith(7);
  });

  // In MQTT topics + and # are wildcards and / separates levels, so such an IMEI could reach
  // beyond one vehicle. The letter and the empty text fail the digits-only rule as well. The null
  // topic ends the command before anything is sent, and the vehicle turns that into false.
  it.each([['86+1'], ['86#'], ['86/1'], ['86a1'], ['']])('refuses the IMEI "%s": false, nothing subscribed, no command', async (imei) => {
    const repo = repository();
    await expect(vehicle({ imei }).unlock(links(repo))).resolves.toBe(false);
    expect(broker.subscribed).toEqual([]);
    expect(repo.unlockVehicle).not.toHaveBeenCalled();
  });

  // Three outcomes that must stay distinct for the caller: no broker is a plain false, while a
  // missing confirmation and a failed command reject.
  it('is false at once without a broker, and passes the time-out and the command error on', async () => {
    broker.unreachable = true;
    await expect(vehicle().lock(links())).resolves.toBe(false);
    // The broker is reachable again from here, as the remaining cases must get as far as sending
    // their command.
    broker.unreachable = false;

    const timedOut = track(vehicle().lock(links()));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(timedOut.error).toMatchObject({ message: CONFIRM_TIMEOUT_TEXT });

    const failure = new Error('vehicle_not_found');
    await expect(vehicle().unlock(links(repository({ unlockVehicle: () => Promise.reject(failure) })))).rejects.toBe(failure);
  });

  // Ringing takes only the commands, with no broker: there is no report to wait for, and the back
  // end's answer is the result.
  it("rings through the back end, passing its answer and error on", async () => {
    await expect(vehicle().ringAlarm(repository({ ringAlarm: async () => false }))).resolves.toBe(false);
    const failure = new Error('network_error');
    await expect(vehicle().ringAlarm(repository({ ringAlarm: () => Promise.reject(failure) }))).rejects.toBe(failure);
  });
});

describe('NinebotVehicle races the back end against Bluetooth', () => {
  // The installed maker hands back the given link whatever address it is asked for. Without a link
  // the scooter gets no MAC address and so has no Bluetooth leg to run.
  function scooter(link: NinebotOmniBle | undefined) {
    if (link) ninebotOmniBleMakerPort.install(() => link);
    return vehicle({ vehicleType: 1, bleMacAddress: link ? link.macAddress : undefined }) as NinebotVehicle;
  }

  // The false answer makes the back-end leg end with null, which the race passes over because only
  // true wins.
  it('is true when the back end says false and Bluetooth confirms', async () => {
    const link = scriptedLink({ unlock: async () => true });
    await expect(scooter(link).unlock(links(repository({ unlockVehicle: async () => false })))).resolves.toBe(true);
  });

  // Bluetooth answers false during the first flush, well before the report. The race must still be
  // open when the report arrives.
  it('is true when the back end confirms while Bluetooth says false', async () => {
    const result = track(scooter(scriptedLink({ lock: async () => false })).lock(links()));
    await flush();
    broker.deliver(TOPIC, '{"locked":true}');
    await flush();
    expect(result).toEqual({ done: true, value: true });
  });

  // Legs that have all ended without a true do not end the race early, and neither does having no
  // leg to start: with no signal from the caller, only the time limit is left to settle it.
  it.each([
    ['neither leg confirms', () => scooter(scriptedLink({ unlock: async () => false })).unlock(links(repository({ unlockVehicle: async () => false })))],
    ['skipTCP on a scooter without a link', () => scooter(undefined).lock(links(), { skipTCP: true })],
  ])('fails at 10 s, not before, when %s', async (_name, run) => {
    const result = track(run());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.error).toBeInstanceOf(TimeoutException);
  });

  it.each([
    ['a lock', (ninebot: NinebotVehicle) => ninebot.lock(links())],
    ['an unlock', (ninebot: NinebotVehicle) => ninebot.unlock(links())],
  ])('%s that neither the report nor Bluetooth confirms ends at 10 s and logs no time-out of its back-end leg', async (_name, run) => {
    // The repository answers true here, so the back-end leg is still waiting for a report when the
    // race ends. The race sets its timer before starting the legs, so it fires first and stops
    // that wait before it can log its own time-out.
    const result = track(run(scooter(scriptedLink({ lock: async () => false, unlock: async () => false }))));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result.error).toBeInstanceOf(TimeoutException);
    // Another 20 s gives a timer left behind by the leg the chance to fire and show itself.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ports.events.names).not.toContain('startTripUnlockTimeout');
    expect(broker.liveTopics).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Bluetooth confirms on its own. Skipping the back end leaves out the subscription as well as
  // the command.
  it('sends no back-end command with skipTCP', async () => {
    const repo = repository();
    await expect(scooter(scriptedLink()).unlock(links(repo), { skipTCP: true })).resolves.toBe(true);
    expect(repo.unlockVehicle).not.toHaveBeenCalled();
    expect(broker.subscribed).toEqual([]);
  });

  /** A Bluetooth leg that waits for its reply until the signal it was handed stops it, as the module's link does before its next write. */
  function waitingLink() {
    // Collects the signals handed to the leg, so a test can see that it was started once and when
    // it was told to stop.
    const signals: AbortSignal[] = [];
    // Never resolves by itself. It rejects with the signal's own reason, which in a race is a
    // RaceEndedError, the one failure that the race does not report.
    const wait = (signal?: AbortSignal) =>
      new Promise<boolean>((_resolve, reject) => {
        if (signal) signals.push(signal);
        signal?.addEventListener('abort', () => reject(signal.reason as Error));
      });
    // The scripted unlock is a placeholder that the test replaces with `wait`. Were it ever to
    // run, its failure would be reported and the check for no crashes would fail.
    return { link: scriptedLink({ unlock: () => Promise.reject(new Error('unused')) }), signals, wait };
  }

  // Each row ends the race in another way. The last two skip the back end, so Bluetooth is the
  // only leg running. When the caller's signal fires, that leg stops, none is left, and the race
  // ends at once without waiting for 10 s.
  it.each([
    ['the back end confirms', { skipTCP: false, callerStops: false, waitMs: 0 }, { done: true, value: true }],
    ['the 10 s limit passes', { skipTCP: true, callerStops: false, waitMs: 10_000 }, { done: true, error: 'timeout' }],
    ["the caller's signal fires", { skipTCP: true, callerStops: true, waitMs: 0 }, { done: true, error: 'ended' }],
  ])('stops the Bluetooth leg when %s, reporting nothing', async (_name, { skipTCP, callerStops, waitMs }, outcome) => {
    const { link, signals, wait } = waitingLink();
    vi.mocked(link.powerOnAndUnlock).mockImplementation(wait);
    const caller = new AbortController();
    const result = track(scooter(link).unlock(links(), { skipTCP, signal: caller.signal }));
    await flush();
    // One signal, not yet aborted: the leg is running before the ending under test takes place.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    if (callerStops) caller.abort();
    else if (!skipTCP) broker.deliver(TOPIC, '{"locked":false}');
    await vi.advanceTimersByTimeAsync(waitMs);
    await flush();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    // Errors are reduced to a word so that one comparison serves all rows; toEqual treats an
    // undefined field like an absent one.
    expect({ done: result.done, value: result.value, error: result.error instanceof TimeoutException ? 'timeout' : result.error instanceof RaceEndedError ? 'ended' : result.error }).toEqual({ value: undefined, error: undefined, ...outcome });
    // Being stopped is not a failure of the leg, so nothing may be recorded as an error.
    expect(ports.crashes.errors).toEqual([]);
  });

  // The Bluetooth leg fails during the first flush, yet the operation stays open and the later
  // report still makes it true. The failure does not reach the caller, so the non-fatal record is
  // the only trace of it.
  it('lets a failing leg end nothing and reports it once as non-fatal', async () => {
    const link = scriptedLink({ lock: () => Promise.reject(new Error('Failed to receive response for BLE write')) });
    const result = track(scooter(link).lock(links()));
    await flush();
    expect(result.done).toBe(false);
    broker.deliver(TOPIC, '{"locked":true}');
    await flush();
    expect(result).toEqual({ done: true, value: true });
    expect(ports.crashes.errors).toHaveLength(1);
    // The reason is compared as JSON text, so the order of the keys counts and must match the
    // order in which the race passes them. The id 7 appears as a string because the race converts
    // it.
    expect(ports.crashes.errors[0]).toMatchObject({ fatal: false, reason: JSON.stringify({ vehicleId: '7', operation: 'lock', leg: 'BLE' }) });
    expect(String(ports.crashes.errors[0]!.error)).toContain('Failed to receive response for BLE write');
  });
});
