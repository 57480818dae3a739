/*
 * Unlocks one scooter through GraphQL and a real MQTT broker, both served by a local server whose
 * fleet can be told to misbehave. A session is opened before each test and closed after it, while
 * the server lives for the whole run. Unlock tests build a vehicle from the fleet's current
 * record, set a fault if needed, then check the answer, and several also check that the topic was
 * unsubscribed. The last group reads the lock state through the repository alone.
 */
import { Config } from '#/config/environment';
import { GraphQL } from '#/graphql/client';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { Location } from '#/models/location';
import { MQTTClient } from '#/mqtt/mqtt_client';
import { VehicleRepository } from '#/repository/vehicle_repository';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { callAPIAndWaitForMQTT, unlockMatcher } from './iot_operation';
import { Vehicle } from './vehicle';

// The kinds against the stand-in's fleet: real GraphQL, real broker, the fleet's own reports.

const VEHICLE = 501;
let standIn: StandIn;
/**
 * Holds the client of the running test for afterEach to close; it stays undefined in tests that
 * use only the repository.
 */
let broker: MQTTClient | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  await broker?.close();
  broker = undefined;
  await closeAppSession();
});

/**
 * Stores the client in `broker` so that afterEach closes it. Call it at most once per test: a
 * second call would replace the reference and leave the first client open.
 */
function mqttClient(port = Config.getInt('MQTT_HOST_PORT')): MQTTClient {
  broker = new MQTTClient(Config.get('MQTT_HOST_URL'), port, Config.get('MQTT_USERNAME'), Config.get('MQTT_PASSWORD'), Config.get('MQTT_ENV'), 30);
  return broker;
}

const repository = () => new VehicleRepository(GraphQL.instance.client);
/**
 * Looked up on each call, so it follows changes to the server's world; it can be used only after
 * beforeAll has set `standIn`.
 */
const record = () => standIn.control.world.state.ride.vehicles[String(VEHICLE)]!;

/** The links of a command: `client` and the vehicle repository over the app's client. */
const links = (client = mqttClient()) => ({ broker: client, commands: repository() });

function vehicle(imei = record().imei) {
  return Vehicle.fromType({
    id: VEHICLE,
    code: record().code,
    imei,
    vehicleType: 2,
    formFactor: EnumFormFactor.ESCOOTER,
    batteryLevel: 80,
    location: new Location(record().latitude, record().longitude),
  });
}

const commandsSent = () => standIn.control.records.graphql('UnlockVehicle').length;

/** The broker drops the topic once the last subscription has gone. */
async function unsubscribedOnBroker(): Promise<void> {
  const topic = `/topic/vehicle-imei-${record().imei}-${Config.get('MQTT_ENV')}`;
  // The unsubscribe reaches the broker some time after the unlock has resolved, so this polls up
  // to 100 times at 20 ms, about 2 s, before the expectation decides.
  for (let i = 0; i < 100 && standIn.control.broker.subscribedTopics().includes(topic); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(standIn.control.broker.subscribedTopics()).not.toContain(topic);
}

describe('command and confirm against the fleet', () => {
  it('is confirmed by the report after the answer', async () => {
    await expect(vehicle().unlock(links())).resolves.toBe(true);
    // The order matters: the fleet records the command first and the state change that confirms it
    // second.
    expect(standIn.control.records.fleet().map((e) => e.kind)).toEqual(['command', 'state']);
    await unsubscribedOnBroker();
  });

  it('keeps the report sent before the answer', async () => {
    // The topic is subscribed before the command goes out, so this early report is held and counts
    // once the command has answered true.
    standIn.control.fleet.fault(VEHICLE, { reportBeforeAnswer: true });
    await expect(vehicle().unlock(links())).resolves.toBe(true);
    await unsubscribedOnBroker();
  });

  it('gives false at once when the vehicle answers false', async () => {
    standIn.control.fleet.fault(VEHICLE, { answerFalse: true });
    const started = Date.now();
    await expect(vehicle().unlock(links())).resolves.toBe(false);
    // An answer other than true ends the operation before the 10 s confirmation wait starts;
    // staying under 2 s shows that no such wait took place.
    expect(Date.now() - started).toBeLessThan(2000);
    await unsubscribedOnBroker();
  });

  // The unlocks are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has started the server that `record()` reads.
  it.each([
    ['the broker is unreachable', () => vehicle().unlock(links(mqttClient(9)))],
    ['the IMEI is not one', () => vehicle(`${record().imei}/#`).unlock(links())],
  ])('sends no command when %s', async (_name, unlock) => {
    await expect(unlock()).resolves.toBe(false);
    expect(commandsSent()).toBe(0);
    expect(standIn.control.records.fleet()).toEqual([]);
  });

  // Only the first text fails to parse. The other three are valid JSON but an array, null and a
  // string, which the decoder turns away because matchers read object fields.
  it.each(['garbled <', '[1,2]', 'null', '"locked"'])('skips a report that is not a JSON object (%s) and is confirmed by the next', async (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    standIn.control.fleet.fault(VEHICLE, { textBefore: text });
    await expect(vehicle().unlock(links())).resolves.toBe(true);
    // The warning is a fixed sentence, so the content of a skipped report does not reach the
    // console.
    expect(vi.mocked(console.warn).mock.calls.flat().join()).not.toContain(text);
    await unsubscribedOnBroker();
  });

  it('waits on past a cancellation, which is not an unlock report', async () => {
    standIn.control.fleet.fault(VEHICLE, { cancelled: true });
    const client = mqttClient();
    const heard: string[] = [];
    // Records each decoded report and gives the cancellation a value of its own, which ends the
    // wait with "cancelled". `unlockMatcher` alone would give false for it, since the report has
    // no `locked` field.
    const matcher = (json: Record<string, unknown>) => {
      heard.push(JSON.stringify(json));
      return json.cancelled === true ? 'cancelled' : unlockMatcher(json) && 'unlocked';
    };
    await expect(callAPIAndWaitForMQTT(() => vehicle().getPubSubTopic(), client, matcher, () => repository().unlockVehicle(VEHICLE))).resolves.toBe('cancelled');
    // Once a report has matched, the listener returns before decoding later ones, so the matcher
    // has seen exactly one.
    expect(heard).toEqual(['{"cancelled":true}']);
  });
});

describe('VehicleRepository against the stand-in', () => {
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('reads the lock state %s as %s', async (locked, expected) => {
    standIn.control.seed({ ride: { vehicles: { [VEHICLE]: { vehicleLocked: locked } } } });
    // `toBe` keeps null apart from false, so a vehicle whose lock state is unknown must not be
    // read as unlocked.
    await expect(repository().getVehicleWithLockStatus(VEHICLE)).resolves.toBe(expected);
  });
});
