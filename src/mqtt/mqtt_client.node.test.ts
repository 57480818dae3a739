/*
 * Exercises subscribing, sharing, failing and reconnecting of `MQTTClient` over real connections.
 * Each test makes its clients through `client`, which records them so that the clean-up can close
 * them, and reads results from three sides: the broker's own lists, the recorded analytics events
 * and the texts a subscription delivers. Since the effects arrive asynchronously, `until` polls
 * for them. The reconnection tests put a `Relay` between client and broker, so that the path can
 * be cut while the broker stays up. Broker, ports and settings are shared by the tests and set
 * afresh before each one, so the tests cannot run side by side.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { Config } from '#/config/environment';
import { connectivityPort } from '#/platform/connectivity';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { resetProcessState } from '#/platform/port';
import { remoteConfigPort } from '#/platform/remote_config';
import { FakeRemoteConfig } from '#/platform/remote_config/fake';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { brokerLetGo } from '../../stand-in/app_session';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { CONNECTION_HELD_MS, MQTT_IDENTIFIER_KEY, MQTTClient, MQTTClientFactory, type MQTTSubscription, RECONNECT_CAP_MS, reconnectDelayMs } from './mqtt_client';

// Against the stand-in's broker on loopback: real sockets, the real library.

let standIn: StandIn;
let ports: RiderPorts;
let host: string;
let port: number;
let password: string;
/**
 * Clients made by the running test, emptied again by the clean-up after it.
 */
const clients: MQTTClient[] = [];

interface BrokerClients {
  clientIds: string[];
  subscribedTopics: string[];
  connects: number;
}

/**
 * A snapshot at the time of the call. It is async so that it can serve as a probe for `until` and
 * be awaited alike in the tests.
 */
const brokerState = async (): Promise<BrokerClients> => {
  const broker = standIn.control.broker;
  return { clientIds: broker.clientIds(), subscribedTopics: broker.subscribedTopics(), connects: broker.connectCount() };
};
const publish = (topic: string, payload: string | object) => standIn.control.broker.publish(topic, payload);

/**
 * Probes every 20 ms until `ok` accepts the value, and returns that value. The deadline is checked
 * after the probe, so there is at least one try, and the error carries the last value seen. The
 * time comes from `performance.now()`, which keeps running in the test that holds `Date` still. A
 * probe that never settles is not cut short.
 */
async function until<T>(probe: () => Promise<T> | T, ok: (value: T) => boolean, what: string, ms = 5000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Takes the full topic, environment suffix included, because that is the form the broker lists.
 */
const subscribedOnBroker = (topic: string) => until(brokerState, (s) => s.subscribedTopics.includes(topic), `${topic} on the broker`);

/**
 * The defaults use `??` and not `||`, so an empty environment name is passed on as it is; the
 * "/a-" case needs that. A test that calls the constructor directly would leave its client open
 * after the test.
 */
function client(options: { environment?: string; port?: number; password?: string; random?: () => number } = {}): MQTTClient {
  const made = new MQTTClient(host, options.port ?? port, Config.get('MQTT_USERNAME'), options.password ?? password, options.environment ?? 'STABLE', 30, options.random);
  clients.push(made);
  return made;
}

/**
 * Attaches the subscription's listener and returns the array it fills, so the caller sees the
 * array grow. Texts kept from before the call are in it on return. Call it once for a
 * subscription, as a second listener is refused.
 */
function collect(subscription: MQTTSubscription): string[] {
  const texts: string[] = [];
  subscription.updates.listen((text) => texts.push(text));
  return texts;
}

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});

afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.control.reset();
  const env = await (await fetch(`${standIn.url}/app.env`)).text();
  // Here rather than after each test, and with nothing awaited before the ports are back: the
  // clients the last test ended still log their disconnection.
  resetProcessState();
  // Installs fresh ports from the fetched text; the settings below are read after this, so they
  // belong to this test.
  ports = installRiderPorts(env);
  host = Config.get('MQTT_HOST_URL');
  port = Config.getInt('MQTT_HOST_PORT');
  password = Config.get('MQTT_PASSWORD');
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
  // with none of them.
  await Promise.all(clients.splice(0).map((made) => made.close()));
  await brokerLetGo(standIn);
});

describe('MQTTClient.subscribe', () => {
  it.each([
    ['/a', 'prod', '/a-prod'],
    ['/a', '', '/a-'],
  ])('subscribing %s with the environment name "%s" subscribes %s on the broker', async (topic, environment, full) => {
    const subscription = await client({ environment }).subscribe(topic);
    expect(subscription?.topic).toBe(full);
    await subscribedOnBroker(full);
  });

  it('gives no subscription when the broker refuses "#"', async () => {
    expect(await client({ environment: 'prod' }).subscribe('#')).toBeNull();
    expect(standIn.control.broker.subscribedTopics()).toEqual([]);
  });

  // Both subscriptions share one topic on the broker, which has to outlive the first `unsubscribe`
  // and go with the second.
  it('gives two subscriptions of one topic every message, and keeps the broker subscription until the second leaves', async () => {
    const app = client();
    const first = (await app.subscribe('/topic/vehicle-imei-1'))!;
    const second = (await app.subscribe('/topic/vehicle-imei-1'))!;
    const [a, b] = [collect(first), collect(second)];
    await subscribedOnBroker('/topic/vehicle-imei-1-STABLE');
    await publish('/topic/vehicle-imei-1-STABLE', { locked: true });
    await until(() => [a.length, b.length], ([x, y]) => x === 1 && y === 1, 'both subscriptions');
    expect([a, b]).toEqual([['{"locked":true}'], ['{"locked":true}']]);

    first.unsubscribe();
    // An unsubscription that must not happen gives nothing to wait for, so the test allows it 200
    // ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await brokerState()).subscribedTopics).toContain('/topic/vehicle-imei-1-STABLE');
    await publish('/topic/vehicle-imei-1-STABLE', 'after');
    // The second listener now has two texts, the JSON one and "after", while the first stays at
    // one.
    await until(() => b.length, (n) => n === 2, 'the second subscription');
    expect(a).toHaveLength(1);

    second.unsubscribe();
    await until(brokerState, (s) => !s.subscribedTopics.includes('/topic/vehicle-imei-1-STABLE'), 'the broker to drop the topic');
  });

  it('keeps texts that arrive before the listener, skips an empty payload, and gives UTF-8 "é" as two characters', async () => {
    const subscription = (await client().subscribe('/t'))!;
    await subscribedOnBroker('/t-STABLE');
    await publish('/t-STABLE', 'early');
    await publish('/t-STABLE', '');
    await publish('/t-STABLE', 'é');
    // Gives the three messages time to reach the client while nobody listens; attaching earlier
    // would not test the buffering.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const texts = collect(subscription);
    // In UTF-8 "é" is the two bytes C3 A9, and each byte becomes one character of the text.
    expect(texts).toEqual(['early', '\u00c3\u00a9']);
  });

  it('answers only once the broker holds the subscription, for a first and for a second subscriber of a topic', async () => {
    const app = client();
    const [first, second] = await Promise.all([app.subscribe('/topic/vehicle-imei-9'), app.subscribe('/topic/vehicle-imei-9')]);
    expect([first?.topic, second?.topic]).toEqual(['/topic/vehicle-imei-9-STABLE', '/topic/vehicle-imei-9-STABLE']);
    // Read once without `until`, since polling would hide an answer that came before the broker
    // had the topic.
    expect((await brokerState()).subscribedTopics).toContain('/topic/vehicle-imei-9-STABLE');
  });

  // The three calls start before any connection exists, so they have to share the one attempt
  // instead of each opening its own.
  it('makes one CONNECT for three concurrent first subscriptions', async () => {
    const app = client();
    const made = await Promise.all([app.subscribe('/x'), app.subscribe('/y'), app.subscribe('/z')]);
    expect(made.every((s) => s !== null)).toBe(true);
    expect((await brokerState()).connects).toBe(1);
    expect(ports.events.names.filter((n) => n === 'mqtt_connection_attempt')).toHaveLength(1);
  });

  // The first attempt event carries no reason; the second, after the failed connection, does. The
  // failure itself is reported once, not once for each attempt.
  it('gives null with an unreachable broker: two subscribe attempts, the second "not_connected", one failure', async () => {
    const subscription = await client({ port: 9 }).subscribe('/t');
    expect(subscription).toBeNull();
    expect(ports.events.named('mqtt_subscribe_attempt')).toEqual([{ topic: '/t-STABLE' }, { topic: '/t-STABLE', reason: 'not_connected' }]);
    expect(ports.events.named('mqtt_connection_failed')).toEqual([{ reason: 'SocketException', message: expect.any(String) }]);
  });

  it('retries once with a new stored identifier when the broker rejects it, and gives up after the second rejection', async () => {
    await ports.preferences.setText(MQTT_IDENTIFIER_KEY, 'stored-identifier-0000');
    // Exactly two refusals: the stored identifier uses up the first and its replacement the
    // second. A third try would get through and give a subscription, so the null shows that the
    // client stopped.
    standIn.control.broker.rejectNextIds(2);
    expect(await client().subscribe('/t')).toBeNull();
    expect(ports.events.names.filter((n) => n.startsWith('mqtt_connection'))).toEqual(['mqtt_connection_attempt', 'mqtt_connection_attempt', 'mqtt_connection_failed']);
    expect(ports.events.named('mqtt_connection_failed')[0]).toMatchObject({ reason: 'NoConnectionException', message: expect.stringContaining('identifierRejected') });
    const stored = await ports.preferences.getText(MQTT_IDENTIFIER_KEY);
    // The replacement stays stored although it was refused too: 21 characters of letters, digits,
    // "_" and "-".
    expect(stored).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(stored).not.toBe('stored-identifier-0000');
    expect((await brokerState()).connects).toBe(2);
  });

  it('connects with the stored identifier, storing the first one it made', async () => {
    const app = client();
    await app.subscribe('/t');
    const stored = await ports.preferences.getText(MQTT_IDENTIFIER_KEY);
    expect((await brokerState()).clientIds).toEqual([stored]);
  });

  it('comes back by itself after a dropped connection, and the same subscription hears the next report', async () => {
    const subscription = (await client().subscribe('/topic/vehicle-imei-7'))!;
    const texts = collect(subscription);
    await subscribedOnBroker('/topic/vehicle-imei-7-STABLE');
    standIn.control.broker.dropConnections();
    // Waits for the reconnection event before looking at the broker's topics, so that the topic
    // found is the renewed one and not a leftover of the dropped connection. Only then is a report
    // published, as one sent earlier could be lost.
    await until(() => ports.events.names, (n) => n.includes('mqtt_reconnect_succeeded'), 'the reconnection');
    await subscribedOnBroker('/topic/vehicle-imei-7-STABLE');
    await publish('/topic/vehicle-imei-7-STABLE', { locked: false });
    await until(() => texts.length, (n) => n === 1, 'the report after the reconnection');
    expect(ports.events.names).toEqual(expect.arrayContaining(['mqtt_disconnected', 'mqtt_reconnect_attempt', 'mqtt_reconnect_succeeded']));
  });

  it('keeps the subscriptions it has when a subscription comes while the library is reconnecting', async () => {
    const app = client();
    const first = collect((await app.subscribe('/one'))!);
    await subscribedOnBroker('/one-STABLE');
    standIn.control.broker.dropConnections();
    // The second subscription has to arrive while the client is down, so the test first waits
    // until the client itself has noticed the drop.
    await until(() => app.isConnected(), (c) => !c, 'the drop');
    const second = collect((await app.subscribe('/two'))!);
    await until(brokerState, (s) => s.subscribedTopics.includes('/one-STABLE') && s.subscribedTopics.includes('/two-STABLE'), 'both topics on the broker');
    // One identifier on the broker means that the new subscription joined the returning connection
    // and opened none beside it.
    expect((await brokerState()).clientIds).toHaveLength(1);
    await publish('/one-STABLE', 'a');
    await publish('/two-STABLE', 'b');
    await until(() => [first.length, second.length], ([x, y]) => x === 1 && y === 1, 'both subscriptions');
  });

  // A wildcard or an empty topic is turned down before any connection attempt, yet still leaves a
  // failure event.
  it.each([['/a/+'], ['/a/#'], ['']])('refuses the topic "%s" without connecting', async (topic) => {
    expect(await client().subscribe(topic)).toBeNull();
    expect(ports.events.names).not.toContain('mqtt_connection_attempt');
    expect(ports.events.names).toContain('mqtt_subscribe_failed');
  });
});

describe('the broker password', () => {
  it('is in no event, log line or crash record over a failed and a good connect', async () => {
    const lines: unknown[][] = [];
    // Captures the console output at five levels, replacing the silenced `info` from the set-up.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    // Both refusals are spent by the first client, so the third one can connect; the second fails
    // on its port.
    standIn.control.broker.rejectNextIds(2);
    expect(await client().subscribe('/t')).toBeNull();
    expect(await client({ port: 9 }).subscribe('/t')).toBeNull();
    expect(await client().subscribe('/t')).not.toBeNull();
    // Errors are turned into strings first, because `JSON.stringify` writes an `Error` as an empty
    // object and would hide a password in its message.
    const everything = JSON.stringify({ events: ports.events.events, lines, crashes: ports.crashes.errors.map((e) => [String(e.error), e.reason]), logs: ports.crashes.logs });
    // Guards the next check, which would pass without meaning if nothing had been captured.
    expect(lines.length).toBeGreaterThan(0);
    expect(everything).not.toContain(password);
  });
});

describe('MQTTClientFactory.newClientFromEnv', () => {
  it('makes one client from the environment file', () => {
    remoteConfigPort.install(new FakeRemoteConfig({ active: { mqttKeepAlive: 1 } }));
    const first = MQTTClientFactory.newClientFromEnv();
    expect(MQTTClientFactory.newClientFromEnv()).toBe(first);
    expect(first.environment).toBe('STABLE');
  });

  // The first two rows name a loopback host, where plain ws: is accepted, so they fail on the
  // password and the port and not on the rule of the third row.
  it.each([
    ['a missing password', 'MQTT_HOST_URL=ws://127.0.0.1\nMQTT_HOST_PORT=1\nMQTT_USERNAME=u\n', /^MQTT_PASSWORD variable not found/],
    ['a port that is not an integer', 'MQTT_HOST_URL=ws://127.0.0.1\nMQTT_HOST_PORT=x\nMQTT_USERNAME=u\nMQTT_PASSWORD=p\n', /MQTT_HOST_PORT is not an integer/],
    ['plain ws: off this machine', 'MQTT_HOST_URL=ws://broker.example\nMQTT_HOST_PORT=1\nMQTT_USERNAME=u\nMQTT_PASSWORD=p\n', /wss: only/],
  ])('fails on %s', (_name, env, error) => {
    Config.loadFromText(env);
    expect(() => MQTTClientFactory.newClientFromEnv()).toThrow(error);
  });
});

/**
 * A TCP relay in front of the broker that a test can cut: while cut it takes each connection and
 * closes it at once, as a broken path does, and notes when each came.
 */
class Relay {
  /**
   * Arrival times on the `performance.now()` scale, including connections that were closed at
   * once.
   */
  readonly attempts: number[] = [];
  cut = false;
  /**
   * Both ends of each relayed connection, kept so that `sever` and `close` can destroy them.
   */
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  constructor(private readonly target: number) {
    this.server = createServer((socket) => {
      // Not `Date.now()`: a test may hold the clock of the dates still.
      this.attempts.push(performance.now());
      if (this.cut) return void socket.destroy();
      const upstream = createConnection(this.target);
      for (const s of [socket, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        // Node throws a socket error that has no listener, and a cut connection may well raise
        // one; the close handlers do the tidying.
        s.on('error', () => {});
      }
      // `pipe` returns its target, so this one chain carries the bytes both ways.
      socket.pipe(upstream).pipe(socket);
      // `pipe` does not pass on an abrupt close, so each side takes the other down with it.
      socket.on('close', () => upstream.destroy());
      upstream.on('close', () => socket.destroy());
    });
  }

  listen(): Promise<number> {
    // Port 0 lets the system choose a free port, which the promise gives back.
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', () => resolve((this.server.address() as { port: number }).port)));
  }

  /** Breaks every open connection and every new one until `restore`. */
  sever(): void {
    // The server itself keeps listening, so attempts made during the cut are still accepted and
    // counted.
    this.cut = true;
    for (const socket of this.sockets) socket.destroy();
  }

  restore(): void {
    this.cut = false;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    // The server's close callback waits for open connections to end, hence the sockets are
    // destroyed first.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('reconnection', () => {
  // The ceiling starts at 1000 ms and doubles with each failure, and the draw picks a share of it:
  // 3 failures give 8000, and 0.25 of that is 2000. At 6 failures the doubled 64,000 is capped at
  // 60,000, so a draw of 0.5 waits 30,000.
  it.each([
    [0, 0.5, 500],
    [1, 0.5, 1000],
    [3, 0.25, 2000],
    [5, 0.5, 16_000],
    [6, 0.5, 30_000],
    [40, 0.5, RECONNECT_CAP_MS / 2],
    [3, 0, 0],
  ])('after %i failed attempts with the draw %d waits %i ms', (failures, draw, delay) => {
    expect(reconnectDelayMs(failures, () => draw)).toBe(delay);
  });

  it('never waits the whole ceiling or past the cap', () => {
    expect(reconnectDelayMs(0, () => 0.999_999)).toBeLessThan(1000);
    expect(reconnectDelayMs(100, () => 0.999_999)).toBeLessThan(RECONNECT_CAP_MS);
  });

  it('makes no attempt while the device is offline, and comes back at once when it is online again', async () => {
    const network = new FakeConnectivity(true);
    connectivityPort.install(network);
    const relay = new Relay(port);
    const relayPort = await relay.listen();
    try {
      const app = client({ port: relayPort });
      const texts = collect((await app.subscribe('/topic/vehicle-imei-3'))!);
      // Offline comes before the cut, so that the client already knows it has no network when the
      // connection drops.
      network.setConnected(false);
      const cutAt = performance.now();
      relay.sever();
      // The first back-off stays under 1000 ms, so a client that ignored the offline state would
      // have tried within these 3 seconds.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      expect(relay.attempts.filter((at) => at >= cutAt)).toEqual([]);
      // The relay is whole again before the device goes online, since the attempt made at that
      // moment must succeed within the 1000 ms allowed below.
      relay.restore();
      network.setConnected(true);
      await until(brokerState, (s) => s.subscribedTopics.includes('/topic/vehicle-imei-3-STABLE'), 'the renewed topic', 1000);
      await publish('/topic/vehicle-imei-3-STABLE', 'back');
      await until(() => texts.length, (n) => n === 1, 'the report after the return');
    } finally {
      await relay.close();
    }
  });

  // Two failures put the next wait at half of 4000 ms, which is 2000. A connection that comes up
  // but does not hold leaves that count as it is; one that held for `CONNECTION_HELD_MS` clears
  // it, and the wait is half of 1000 again.
  it.each([
    ['a connection that did not hold goes on with the grown back-off', 0, 2000],
    ['a connection that held starts the back-off over', CONNECTION_HELD_MS, 500],
  ])('after a drop, %s', { timeout: 15_000 }, async (_case, upMs, pause) => {
    const relay = new Relay(port);
    const relayPort = await relay.listen();
    // Dates stand still unless the test moves them; the sockets' timers run.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const app = client({ port: relayPort, random: () => 0.5 });
      await app.subscribe('/t');
      relay.sever();
      // Two failed attempts, after 500 and 1000 ms; the third, 2000 ms on, gets through.
      await until(() => relay.attempts.length, (n) => n === 3, 'two failed attempts');
      relay.restore();
      await until(() => app.isConnected(), (up) => up, 'the reconnection', 4000);
      // Moves only the date, so the connection seems to have lasted `upMs` without the test
      // waiting for it.
      vi.setSystemTime(Date.now() + upMs);

      relay.sever();
      const droppedAt = performance.now();
      // Attempt one is the first connection, two and three fail, four reconnects, and five follows
      // the second drop.
      await until(() => relay.attempts.length, (n) => n === 5, 'the attempt after the second drop', 4000);
      relay.restore();
      // The margins, 50 ms below and 300 above, absorb timer and connection delays and still keep
      // 500 and 2000 apart.
      expect(relay.attempts[4]! - droppedAt).toBeGreaterThanOrEqual(pause - 50);
      expect(relay.attempts[4]! - droppedAt).toBeLessThan(pause + 300);
    } finally {
      vi.useRealTimers();
      await relay.close();
    }
  });

  it('50 clients behind a cut relay try seldom and spread out, and all renew their subscriptions once it is back', { timeout: 90_000 }, async () => {
    const relay = new Relay(port);
    const relayPort = await relay.listen();
    try {
      // Fifty devices: each its own stored identifier, so that the broker does not take one for another.
      const apps = Array.from({ length: 50 }, () => client({ port: relayPort }));
      const subscriptions: (MQTTSubscription | null)[] = [];
      for (const [i, app] of apps.entries()) {
        // The clients share one preferences store, so each identifier is written just before its
        // client connects, and the subscription is awaited before the next one overwrites it.
        await ports.preferences.setText(MQTT_IDENTIFIER_KEY, `device-${i}`);
        subscriptions.push(await app.subscribe(`/topic/vehicle-imei-${i}`));
      }
      expect((await brokerState()).clientIds).toHaveLength(50);
      expect(subscriptions.every((s) => s !== null)).toBe(true);
      const texts = subscriptions.map((s) => collect(s!));

      const cutAt = performance.now();
      relay.sever();
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      const attempts = relay.attempts.filter((at) => at >= cutAt);
      // A fixed 1 s period makes ten attempts a client in these 10 s, all clients in step.
      expect(attempts.length).toBeLessThanOrEqual((50 * 10) / 2);
      // Each client's first wait is below a second, so 10 seconds leave room for at least one
      // attempt apiece.
      expect(attempts.length).toBeGreaterThanOrEqual(50);
      // Counts, from each attempt on, those within the next 100 ms and takes the largest group.
      // Clients in step would put all 50 into one such window; at most 25 may share it.
      const busiest = Math.max(...attempts.map((at) => attempts.filter((other) => other >= at && other < at + 100).length));
      expect(busiest).toBeLessThanOrEqual(50 / 2);
      relay.restore();

      // A client whose attempt was under way when the relay came back waits out its connect time-out, then its back-off.
      await until(brokerState, (s) => apps.every((_, i) => s.subscribedTopics.includes(`/topic/vehicle-imei-${i}-STABLE`)), 'every topic renewed', 70_000);
      // The listeners date from before the cut, so one text in each array shows that the old
      // subscriptions still work.
      await Promise.all(apps.map((_, i) => publish(`/topic/vehicle-imei-${i}-STABLE`, 'back')));
      await until(() => texts.every((t) => t.length === 1), (ok) => ok, 'every client hears the broker again');
    } finally {
      await relay.close();
    }
  });
});
