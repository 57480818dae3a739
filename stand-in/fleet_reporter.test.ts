import mqtt, { type MqttClient } from 'mqtt';
import { brokerLetGo } from './app_session';
import { CONTROL_HEADER } from './control_http';
import { readAppEnv } from './env';
import { DEMO_RIDER_ID } from './fixtures/account';
import { DEFAULT_REPORT_DELAY_MS, VEHICLE_TOPIC_PREFIX } from './fleet_reporter';
import { issueTokens } from './graphql/core';
import { type StandIn, startStandIn } from './server';

const env = readAppEnv();
const login = { username: env.get('MQTT_USERNAME')!, password: env.get('MQTT_PASSWORD')! };
const VEHICLE = 501;

let standIn: StandIn;
const opened: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test does not end them
  // again. Passing true closes at once, without waiting for messages in flight.
  for (const client of opened.splice(0)) client.end(true);
  await brokerLetGo(standIn);
});

const imei = () => standIn.control.world.state.ride.vehicles[String(VEHICLE)]!.imei;
const topic = () => `${VEHICLE_TOPIC_PREFIX}${imei()}-${env.get('MQTT_ENV')}`;

async function listener(filter: string): Promise<{ client: MqttClient; texts: Array<{ text: string; at: number }> }> {
  // A reconnectPeriod of 0 turns off the client's automatic reconnect, so a refused or lost
  // connection stays that way and does not add further CONNECTs.
  const client = await mqtt.connectAsync(`ws://127.0.0.1:${standIn.port}/mqtt`, { ...login, protocolVersion: 4, reconnectPeriod: 0 });
  opened.push(client);
  const texts: Array<{ text: string; at: number }> = [];
  // Attached before subscribing, so no message can arrive unheard. The returned array keeps
  // filling afterwards, which is why tests read it after a wait.
  client.on('message', (_t, payload) => texts.push({ text: payload.toString('utf8'), at: Date.now() }));
  await client.subscribeAsync(filter);
  return { client, texts };
}

/** Runs a vehicle mutation as the demo rider; answers the field's value and when the answer came. */
async function command(field: 'lockVehicle' | 'unlockVehicle' | 'queryHelmetLockState'): Promise<{ value: unknown; at: number }> {
  // Issued straight from the current world, which spares the test a login.
  const { authToken } = issueTokens(standIn.control.world, DEMO_RIDER_ID);
  const name = field[0]!.toUpperCase() + field.slice(1);
  const response = await fetch(`${standIn.url}/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${authToken}` },
    body: JSON.stringify({ operationName: name, query: `mutation ${name}($vehicleId: Int!) { ${field}(vehicleId: $vehicleId) }`, variables: { vehicleId: VEHICLE } }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  // GraphQL reports failures in the body, so this check comes before the data is read.
  expect(body.errors).toBeUndefined();
  return { value: body.data![field], at: Date.now() };
}

/**
 * By default 4 × 50 = 200 ms: long enough for a normal report to arrive, and for its absence to
 * mean something.
 */
const settle = (ms = DEFAULT_REPORT_DELAY_MS * 4) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the fleet on the broker', () => {
  it.each([
    ['unlockVehicle', '{"locked":false}'],
    ['lockVehicle', '{"locked":true}'],
  ] as const)('reports after %s on the vehicle topic with the environment suffix, after the answer', async (field, report) => {
    const { texts } = await listener(topic());
    const answer = await command(field);
    await settle();
    expect(answer.value).toBe(true);
    expect(texts.map((t) => t.text)).toEqual([report]);
    // Both times come from Date.now() in this process, so they can be compared directly.
    expect(texts[0]!.at).toBeGreaterThanOrEqual(answer.at);
    expect(standIn.control.broker.subscribedTopics()).toContain(topic());
  });

  it('reports the helmet lock after the helmet query', async () => {
    // The helmet query changes no state; the reporter reads helmetLocked from the world. The
    // seeded true is therefore the value expected in the report.
    standIn.control.seed({ ride: { vehicles: { [VEHICLE]: { helmetLockType: 'HELMET_LOCK_WIRED', wiredHelmetLock: 'locked', helmetLocked: true } } } });
    const { texts } = await listener(topic());
    expect((await command('queryHelmetLockState')).value).toBe(true);
    await settle();
    expect(texts.map((t) => t.text)).toEqual(['{"helmetLocked":true}']);
  });

  it.each([
    ['no report', { noReport: true }, true, []],
    ['a cancellation', { cancelled: true }, true, ['{"cancelled":true}']],
    ['a text that is not JSON', { text: 'garbled <' }, true, ['garbled <']],
    ['a false answer', { answerFalse: true }, false, []],
  ])('answers as the fault says: %s', async (_name, fault, answer, reports) => {
    // Has to be set before the command, since the reporter looks the fault up when the event is
    // emitted.
    standIn.control.fleet.fault(VEHICLE, fault);
    const { texts } = await listener(topic());
    expect((await command('unlockVehicle')).value).toBe(answer);
    await settle();
    expect(texts.map((t) => t.text)).toEqual(reports);
    // A command answered false emits no event at all, whereas the other faults still answer true
    // and alter or suppress just the report.
    if (!answer) expect(standIn.control.records.fleet()).toEqual([]);
  });

  it('sends the report before the answer, or late, when told', async () => {
    const { texts } = await listener(topic());
    standIn.control.fleet.fault(VEHICLE, { reportBeforeAnswer: true });
    const early = await command('unlockVehicle');
    // No wait is needed: the answer is held back until the report is out, so the text is already
    // here.
    expect(texts).toHaveLength(1);
    expect(texts[0]!.at).toBeLessThanOrEqual(early.at);

    // This fault takes the place of the first. Were reportBeforeAnswer still set, the reporter
    // would send at once and ignore the delay.
    standIn.control.fleet.fault(VEHICLE, { reportDelayMs: 400 });
    await command('lockVehicle');
    // After about 200 ms the 400 ms report is still waiting; the further 400 ms below carry the
    // test past it.
    await settle();
    expect(texts).toHaveLength(1);
    await settle(400);
    expect(texts.map((t) => t.text)).toEqual(['{"locked":false}', '{"locked":true}']);
  });

  it('drops the faults and the pending reports with a reset', async () => {
    standIn.control.fleet.fault(VEHICLE, { reportDelayMs: 200 });
    const { texts } = await listener(topic());
    await command('unlockVehicle');
    standIn.control.reset();
    // 300 ms outlasts the 200 ms delay, so a timer that survived the reset would have fired by
    // now.
    await settle(300);
    expect(texts).toEqual([]);
    expect(standIn.control.world.reportFaults.size).toBe(0);
  });
});

describe('the broker', () => {
  it("lets an application client subscribe but delivers none of its PUBLISH", async () => {
    const { texts } = await listener('/from-the-fleet');
    const app = await mqtt.connectAsync(`ws://127.0.0.1:${standIn.port}/mqtt`, { ...login, protocolVersion: 4, reconnectPeriod: 0 });
    opened.push(app);
    app.publish('/from-the-fleet', '{"locked":false}');
    await settle();
    // The control for the silence above: "ok" arrives on the same subscription, so the listener
    // works and the client's own message was withheld.
    await standIn.control.broker.publish('/from-the-fleet', 'ok');
    await settle();
    expect(texts.map((t) => t.text)).toEqual(['ok']);
  });

  it('refuses the next ids with code 2 and counts every CONNECT', async () => {
    standIn.control.broker.rejectNextIds(1);
    const refused = mqtt.connectAsync(`ws://127.0.0.1:${standIn.port}/mqtt`, { ...login, protocolVersion: 4, reconnectPeriod: 0 });
    // In MQTT 3.1.1, return code 2 means that the client identifier was rejected.
    await expect(refused).rejects.toMatchObject({ code: 2 });
    await listener(topic());
    // The refused attempt and the accepted one both count. The one rejection was spent on the
    // first, so the listener gets in.
    expect(standIn.control.broker.connectCount()).toBe(2);
  });
});

describe('the fleet control API', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${standIn.url}/__stand-in/control/${path}`, { method: 'POST', headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('sets a fault and the id rejections, and refuses malformed ones', async () => {
    expect((await post('fleet/fault', { vehicleId: VEHICLE, noReport: true, reportDelayMs: 5 })).status).toBe(200);
    // toEqual ignores keys whose value is undefined, so options that were not sent need not be
    // listed.
    expect(standIn.control.world.reportFaults.get(VEHICLE)).toEqual({ noReport: true, reportDelayMs: 5, text: undefined });
    // One breach per entry: an id that is not an integer, a negative delay, a flag that is not a
    // boolean, and an unknown key.
    for (const bad of [{ vehicleId: 'x' }, { vehicleId: 1, reportDelayMs: -1 }, { vehicleId: 1, noReport: 'yes' }, { vehicleId: 1, louder: true }]) {
      expect((await post('fleet/fault', bad)).status).toBe(400);
    }
    expect((await post('broker/reject-ids', { count: 2 })).status).toBe(200);
    expect((await post('broker/reject-ids', { count: -1 })).status).toBe(400);
    const clients = await fetch(`${standIn.url}/__stand-in/control/broker/clients`, { headers: { [CONTROL_HEADER]: '1' } });
    // This test opens no MQTT client, and setting up rejections does not itself count as a
    // connect.
    expect(await clients.json()).toMatchObject({ connects: 0 });
  });
});
