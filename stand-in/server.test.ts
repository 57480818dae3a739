import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt, { type ErrorWithReasonCode, type MqttClient } from 'mqtt';
import { brokerLetGo } from './app_session';
import { CONTROL_HEADER } from './control_http';
import { parseEnv, readAppEnv } from './env';
import { DEMO_RIDER_ID } from './fixtures/account';
import { type StandIn, startStandIn } from './server';

/**
 * Read while the module loads rather than in a hook, because the table of refused logins below
 * uses `login` while tests are being collected, before beforeAll runs.
 */
const env = readAppEnv();
/**
 * The server takes its broker login from the same two keys and refuses to start when either is
 * empty, so the `!` here only satisfies the compiler.
 */
const login = { username: env.get('MQTT_USERNAME')!, password: env.get('MQTT_PASSWORD')! };

let standIn: StandIn;
/**
 * The parent of the served folder. Only `site/app` is handed to the server, so whatever lies
 * directly in `site` must stay unreachable.
 */
let site: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'stand-in-'));
  mkdirSync(join(site, 'app', 'assets'), { recursive: true });
  writeFileSync(join(site, 'app', 'index.html'), '<!doctype html><title>rider app</title>');
  writeFileSync(join(site, 'app', 'assets', 'main.js'), 'console.log("main")');
  writeFileSync(join(site, 'app', 'assets', 'style.css'), 'body{}');
  // A real file one level above the served root. With it in place, a path that escaped the folder
  // would return this text, so the refusals below cannot pass merely because there was nothing to
  // read.
  writeFileSync(join(site, 'outside.txt'), 'must not be served');
  // With no port given the system picks a free one, so parallel runs do not collide. Tests must
  // take the port from `standIn.port`.
  standIn = await startStandIn({ quiet: true, staticDir: join(site, 'app') });
});

// Registered at the top level, so it applies to every suite. Without it a fault that a test armed
// but did not use up would strike the next test's request.
afterEach(() => standIn.control.reset());

afterAll(async () => {
  // The `?.` covers a start that failed: `standIn` is then still unset, and the temporary folder
  // should be removed all the same.
  await standIn?.close();
  rmSync(site, { recursive: true, force: true });
});

/**
 * The body stays text because replies are not uniformly JSON: a status fault, the environment file
 * and the app page are plain text or HTML. Callers parse it where they expect JSON.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** node:http rather than fetch: tests need to set Host and send paths exactly as written. */
function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  // Three cases: undefined sends no body, a string goes out untouched, and anything else is
  // serialised. The string case is what lets a test send broken JSON such as '{'.
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: standIn.port, method, path, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks; converting each chunk separately would corrupt it.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    // Only a transport failure rejects. A 4xx or 5xx resolves like any other reply, so tests can
    // assert on it.
    req.on('error', reject);
    req.end(payload);
  });
}

async function gql(body: unknown, headers?: Record<string, string>) {
  const reply = await send('POST', '/query', body, headers);
  // Parses only when the reply says it is JSON. An injected status fault answers in plain text,
  // and JSON.parse would throw there before the test could look at the status; `json` is undefined
  // in that case.
  const json = reply.headers['content-type']?.startsWith('application/json') ? JSON.parse(reply.text) : undefined;
  return { ...reply, json };
}

/**
 * Sends no `operationName`, so the server has to take "Ping" from the document. Faults and records
 * in the tests below are keyed by that name.
 */
const PING = { query: 'query Ping { setting { id } }' };
/**
 * A second operation with a variable, used to show that variables are recorded and that a fault on
 * Ping leaves other operations alone.
 */
const ECHO = {
  query: 'mutation Echo($phone: PhoneNumberInput!) { requestPhoneNumberVerificationForLoginOnly(phoneNumber: $phone) }',
  variables: { phone: { countryCode: 82, nationalNumber: '1012345678' } },
};

describe('GraphQL', () => {
  it('answers an operation and records its name, variables and headers', async () => {
    const reply = await gql(ECHO, { 'x-test-header': 'seen' });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ data: { requestPhoneNumberVerificationForLoginOnly: true } });

    // Takes the first Echo record; the lookup for Ping further down must stay empty, which shows
    // that the argument really filters.
    const [record] = standIn.control.records.graphql('Echo');
    expect(record).toMatchObject({ operationName: 'Echo', variables: ECHO.variables, status: 200 });
    expect(record!.headers['x-test-header']).toBe('seen');
    expect(standIn.control.records.graphql('Ping')).toEqual([]);
  });

  it.each([
    ['an unknown field', { query: '{ nope }' }, /Cannot query field "nope"/],
    ['a syntax error', { query: '{ setting ' }, /Syntax Error/],
    ['an unused variable', { query: 'query Q($v: String) { setting { id } }', variables: { v: 1 } }, /never used/],
    ['a missing required variable', { query: 'mutation E($v: String!) { refreshToken(refreshToken: $v) { authToken } }' }, /was not provided/],
    ['no query', { variables: {} }, /"query" must be a string/],
    ['a body that is not JSON', 'setting?', /must be a JSON object/],
  ])('refuses %s with 400 and errors', async (_name, body, message) => {
    const reply = await gql(body);
    expect(reply.status).toBe(400);
    // GraphQL leaves `data` out altogether when a request is refused before execution, whereas a
    // failed execution may give null. Undefined therefore shows that no resolver ran.
    expect(reply.json.data).toBeUndefined();
    expect(reply.json.errors[0].message).toMatch(message);
  });

  it('fails the next requests of an operation with a status, as many as asked, then answers again', async () => {
    // Echo is sent after the fault is armed but before the first Ping. If it wrongly used up one
    // of the two failures, the second Ping would answer 200 instead of 503.
    standIn.control.fail({ operation: 'Ping', count: 2, status: 503 });
    // An operation without a fault is untouched; one without operationName is keyed by its document.
    expect((await gql(ECHO)).status).toBe(200);
    expect((await gql(PING)).status).toBe(503);
    // The name given explicitly and the name read from the document draw on the same counter: this
    // request takes the second and last failure.
    expect((await gql({ ...PING, operationName: 'Ping' })).status).toBe(503);
    const after = await gql(PING);
    expect(after.status).toBe(200);
    expect(after.json.data.setting.id).toBe(7);
    // Faulted requests are recorded too, in order of arrival and with the status that was really
    // sent.
    expect(standIn.control.records.graphql('Ping').map((r) => r.status)).toEqual([503, 503, 200]);
  });

  it('answers an injected GraphQL error in place of the operation', async () => {
    // Neither a status nor a count is given: the reply is then HTTP 200 with null data and the
    // error, and the fault is spent after one request, as the second Ping shows.
    standIn.control.fail({ operation: 'Ping', graphqlError: { message: 'NOT_ALLOWED', extensions: { code: 'FORBIDDEN' } } });
    const faulted = await gql(PING);
    expect(faulted.status).toBe(200);
    expect(faulted.json).toEqual({ data: null, errors: [{ message: 'NOT_ALLOWED', extensions: { code: 'FORBIDDEN' } }] });
    expect((await gql(PING)).json).toEqual({ data: { setting: { id: 7 } } });
  });

  it('delays the next request of an operation only', async () => {
    standIn.control.delay({ operation: 'Ping', count: 1, ms: 400 });
    let started = Date.now();
    const slow = await gql(PING);
    // The bound is 20 ms under the 400 ms asked for, since a timer and Date.now() need not agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(slow.json.data.setting.id).toBe(7);
    started = Date.now();
    await gql(PING);
    // The same bound from the other side: the single delay was used up, so this request must
    // finish before a 400 ms wait could.
    expect(Date.now() - started).toBeLessThan(380);
  });
});

describe('event upload', () => {
  // Spelled out instead of taken from EVENTS_PATH, so a change to the server's constant makes
  // these tests fail.
  const path = '/ravlogo.bffmobile.Tivex/SubmitEvents';

  it('records each batch and answers a JSON object', async () => {
    const events = [{ event_name: 'appLoadBegin' }, { event_name: 'appLoadCompleted' }];
    const reply = await send('POST', path, { events }, { accept: 'application/json' });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({});
    await send('POST', path, { events: [{ event_name: 'mapLoaded' }] });

    const batches = standIn.control.records.eventBatches();
    // Uploads keep their boundaries and order here, two events and then one, while `events()`
    // flattens them into a single list of three.
    expect(batches.map((b) => b.events)).toEqual([events, [{ event_name: 'mapLoaded' }]]);
    expect(batches[0]!.headers.accept).toBe('application/json');
    expect(standIn.control.records.events()).toHaveLength(3);
  });

  it.each([
    ['text', 'events'],
    ['an array', [1]],
    ['no events key', { batch: [] }],
    ['events that are not a list', { events: { a: 1 } }],
  ])('refuses %s with 400 and records nothing', async (_name, body) => {
    expect((await send('POST', path, body)).status).toBe(400);
    // The shape is checked before anything is recorded, so a malformed upload leaves no trace.
    // That differs from an upload failed by a fault, which is recorded with its status.
    expect(standIn.control.records.eventBatches()).toEqual([]);
  });

  it('fails uploads under the SubmitEvents fault, leaving their events out of the accepted ones', async () => {
    // Uploads carry no operation name, so their faults go under this fixed one. With no count
    // given, one upload fails and the next is accepted.
    standIn.control.fail({ operation: 'SubmitEvents', status: 500 });
    expect((await send('POST', path, { events: [{ n: 1 }] })).status).toBe(500);
    expect((await send('POST', path, { events: [{ n: 2 }] })).status).toBe(200);
    expect(standIn.control.records.eventBatches().map((b) => b.status)).toEqual([500, 200]);
    // The refused batch still shows up in `eventBatches()` with status 500, but its event {n: 1}
    // is not among the accepted ones. A client that retries after a failure is thus not counted
    // twice.
    expect(standIn.control.records.events()).toEqual([{ n: 2 }]);
  });
});

describe('broker', () => {
  const clients: MqttClient[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing its clients over, so the next test does not end
    // them again. `end(true)` closes at once without waiting for messages in flight.
    for (const client of clients.splice(0)) client.end(true);
    // Awaited because the server side can learn of a closed connection later than the client does,
    // and tests here expect `clientIds()` to be exactly empty.
    await brokerLetGo(standIn);
  });

  function connect(credentials: { username?: string; password?: string }): MqttClient {
    // A `reconnectPeriod` of 0 turns off automatic reconnection, without which a dropped or
    // refused client would come back during the checks. The random client id matters because an
    // MQTT broker ends an older session when the same id connects again.
    const client = mqtt.connect(`ws://127.0.0.1:${standIn.port}/mqtt`, {
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 5000,
      clientId: `test-${Math.random().toString(16).slice(2)}`,
      ...credentials,
    });
    // Registered before the connection is up, so that a client whose login fails is cleaned up as
    // well.
    clients.push(client);
    return client;
  }

  it('lets the app log in, delivers what control publishes, and drops the connection on demand', async () => {
    const client = connect(login);
    await new Promise<void>((resolve) => client.once('connect', () => resolve()));
    expect(standIn.control.broker.clientIds()).toContain(client.options.clientId);

    const topic = '/topic/trip-update-42-STABLE';
    await client.subscribeAsync(topic);
    // Polled, so the test does not depend on the broker's own list being up to date at the moment
    // the client sees its acknowledgement.
    await vi.waitFor(() => expect(standIn.control.broker.subscribedTopics()).toContain(topic));
    // The listener has to be attached before publishing: `once` does not replay a message that
    // arrived earlier, and the test would then wait until it timed out.
    const message = new Promise<[string, Buffer]>((resolve) => client.once('message', (t, p) => resolve([t, p])));
    await standIn.control.broker.publish(topic, { status: 'ENDED' });
    const [gotTopic, payload] = await message;
    expect(gotTopic).toBe(topic);
    expect(JSON.parse(payload.toString())).toEqual({ status: 'ENDED' });

    // Same order as for the message: listen for the close first, then cause it.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    standIn.control.broker.dropConnections();
    await closed;
    expect(client.connected).toBe(false);
    await vi.waitFor(() => expect(standIn.control.broker.clientIds()).toEqual([]));
  });

  it.each([
    ['a wrong password', { username: login.username, password: 'guess' }],
    ['a wrong user name', { username: 'someone', password: login.password }],
    ['no login', {}],
  ])('refuses %s with "bad username or password"', async (_name, credentials) => {
    const client = connect(credentials);
    // Catches a login that is accepted first and fails later; waiting for the error alone would
    // not tell that apart from an outright refusal.
    let connected = false;
    client.on('connect', () => (connected = true));
    // The client reports a refused login as an 'error' event carrying the return code of the
    // broker's answer.
    const error = await new Promise<ErrorWithReasonCode>((resolve) => client.once('error', (e) => resolve(e as ErrorWithReasonCode)));
    // In MQTT 3.1.1, which `protocolVersion: 4` selects, return code 4 means a bad user name or
    // password. Sending no login at all must give the same code.
    expect(error.code).toBe(4);
    expect(connected).toBe(false);
    expect(standIn.control.broker.clientIds()).toEqual([]);
  });
});

describe('environment file', () => {
  // Turns the parsed entries into a plain object, so one assertion can match several keys and
  // ignore the rest.
  const parse = (text: string) => Object.fromEntries(parseEnv(text));

  it('fills in the origin the app reached it on, preferring X-Forwarded-Host', async () => {
    // Port 5173 is not the port the server listens on. Finding it in the values shows that they
    // come from the Host header and not from the socket.
    const direct = await send('GET', '/app.env', undefined, { host: '127.0.0.1:5173' });
    expect(direct.status).toBe(200);
    expect(direct.headers['content-type']).toMatch(/^text\/plain/);
    expect(parse(direct.text)).toMatchObject({
      API_URL: 'http://127.0.0.1:5173',
      IP_API_URL: 'http://127.0.0.1:5173/__stand-in/ip',
      MQTT_HOST_URL: 'ws://127.0.0.1',
      MQTT_HOST_PORT: '5173',
      MQTT_USERNAME: login.username,
    });
    // Looks through every value for a placeholder left unfilled, including keys that the match
    // above does not name.
    expect(Object.values(parse(direct.text)).filter((value) => value.includes('${'))).toEqual([]);

    // Both headers are present and disagree: port 4000 must win over port 9, or an app behind a
    // proxy would be pointed at the proxy's target.
    const proxied = await send('GET', '/app.env', undefined, { host: '127.0.0.1:9', 'x-forwarded-host': 'localhost:4000' });
    expect(parse(proxied.text)).toMatchObject({ API_URL: 'http://localhost:4000', MQTT_HOST_PORT: '4000' });
  });

  it('serves overrides until reset', async () => {
    // Null removes a key instead of emptying it. The quotes are single, so `${ORIGIN}` reaches the
    // server literally and is filled in there, which shows that overrides go through the same
    // substitution as the file.
    standIn.control.env.override({ API_URL: null, PLATFORM: 'ios', EXTRA_KEY: '${ORIGIN}/x' });
    const values = parse((await send('GET', '/app.env', undefined, { host: 'localhost:1234' })).text);
    expect(values).not.toHaveProperty('API_URL');
    expect(values).toMatchObject({ PLATFORM: 'ios', EXTRA_KEY: 'http://localhost:1234/x' });

    standIn.control.reset();
    // No Host is set here, so Node sends the real address and port, and the origin equals
    // `standIn.url`.
    expect(parse((await send('GET', '/app.env')).text)).toMatchObject({ API_URL: standIn.url, PLATFORM: 'android' });
  });
});

describe('remote configuration', () => {
  const fetchConfig = () => send('GET', '/__stand-in/remote-config');

  it('serves the values tests set, merged, replaced and cleared', async () => {
    expect(JSON.parse((await fetchConfig()).text)).toEqual({});
    standIn.control.remoteConfig.set({ force_map_provider: 'gl', min_version: 3 });
    // `set` merges, so the two earlier keys survive this call; `replace` further down drops
    // whatever it is not given.
    standIn.control.remoteConfig.set({ show_stars: true });
    expect(JSON.parse((await fetchConfig()).text)).toEqual({ force_map_provider: 'gl', min_version: 3, show_stars: true });
    standIn.control.remoteConfig.replace({ show_stars: false });
    expect(JSON.parse((await fetchConfig()).text)).toEqual({ show_stars: false });
    standIn.control.remoteConfig.clear();
    expect(JSON.parse((await fetchConfig()).text)).toEqual({});
  });

  it('fails as many fetches as asked', async () => {
    standIn.control.remoteConfig.set({ a: 1 });
    // The failures are counted per fetch and leave the values alone: 500, 500, then 200 with {a:
    // 1}.
    standIn.control.remoteConfig.failNext(2);
    expect((await fetchConfig()).status).toBe(500);
    expect((await fetchConfig()).status).toBe(500);
    const ok = await fetchConfig();
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.text)).toEqual({ a: 1 });
  });
});

describe('seeded world', () => {
  it('answers the IP position from the world, seedable and reset', async () => {
    const ip = async () => JSON.parse((await send('GET', '/__stand-in/ip')).text);
    expect(await ip()).toMatchObject({ city: 'Seoul', country_code: 'KR', latitude: 37.5665, longitude: 126.978 });
    // Only two fields are seeded. Country code and longitude must keep their defaults, so the seed
    // merges into the nested object instead of replacing it.
    standIn.control.seed({ ipLocation: { city: 'Busan', latitude: 35.1796 } });
    expect(await ip()).toMatchObject({ city: 'Busan', latitude: 35.1796, country_code: 'KR', longitude: 126.978 });
    standIn.control.reset();
    expect((await ip()).city).toBe('Seoul');
  });
});

describe('control over HTTP', () => {
  // Adds the header that control requests need. Caller headers come last, so a test can blank it
  // out or change the content type. `path` is given without a leading slash.
  const control = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    send(method, `/__stand-in/control/${path}`, body, { [CONTROL_HEADER]: '1', ...headers });

  it('mirrors the in-process control', async () => {
    // From here on each step acts over HTTP and checks through the in-process control, or through
    // a later request, that both work on the same state.
    expect((await control('POST', 'fail', { operation: 'Ping', status: 502 })).status).toBe(200);
    expect((await gql(PING)).status).toBe(502);
    await control('PATCH', 'remote-config', { flag: true });
    expect(standIn.control.remoteConfig.values()).toEqual({ flag: true });
    await control('PATCH', 'env', { PLATFORM: null });
    // The null is kept in the overrides: it is the mark that a key is to be left out, which
    // differs from having no override for it.
    expect(standIn.control.env.overrides()).toEqual({ PLATFORM: null });
    await control('POST', 'seed', { ipLocation: { city: 'Incheon' } });
    expect(standIn.control.world.state.ipLocation.city).toBe('Incheon');
    const seeded = JSON.parse((await control('POST', 'seed/vehicles', { count: 3, south: 37.56, west: 126.97, north: 37.57, east: 126.99 })).text);
    // Looks each returned id up in the world. An id the server invented gives undefined, so the
    // comparison fails with a readable difference instead of throwing.
    expect(seeded.ids.map((id: number) => standIn.control.world.state.ride.vehicles[String(id)]?.id)).toEqual(seeded.ids);

    const subscribed = JSON.parse((await control('POST', 'commerce/subscribe', { riderId: DEMO_RIDER_ID, planId: 'plan-daily' })).text);
    expect(standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]?.activeSubscription).toMatchObject({ id: subscribed.subscriptionId, subscriptionPlan: { id: 'plan-daily' }, utilizedBenefitsForDay: { dailyMinutesRemaining: 30 } });

    const records = JSON.parse((await control('GET', 'records/graphql?operation=Ping')).text);
    expect(records.map((r: { status: number }) => r.status)).toEqual([502]);

    // Resets over HTTP in the middle of the test, so the two checks after it cannot be owed to the
    // hook that runs later.
    await control('POST', 'reset');
    expect(standIn.control.remoteConfig.values()).toEqual({});
    expect(standIn.control.records.graphql()).toEqual([]);
  });

  it('gives the sign-in code it printed, as a tester reads it off the phone', async () => {
    const request = { query: 'mutation ($p: PhoneNumberInput!) { requestPhoneNumberVerification(phoneNumber: $p) }', variables: { p: { countryCode: 82, nationalNumber: '1099990000' } } };
    expect((await gql(request)).json).toEqual({ data: { requestPhoneNumberVerification: true } });
    // The mutation itself answers only true; the code is to be found in this notice, which names
    // the full number it was sent to.
    expect(JSON.parse((await control('GET', 'notices')).text)).toEqual(['sign-in code for +82 1099990000: 4826']);
    // The same path without the control header: reading needs it as much as changing does.
    expect((await send('GET', '/__stand-in/control/notices')).status).toBe(403);
  });

  it.each([
    ['fail without an operation', 'POST', 'fail', { count: 1 }],
    ['fail with a count of 0', 'POST', 'fail', { operation: 'Ping', count: 0 }],
    ['fail with a status that is not HTTP', 'POST', 'fail', { operation: 'Ping', status: 42 }],
    ['delay without ms', 'POST', 'delay', { operation: 'Ping' }],
    ['a remote-config value that is an object', 'PUT', 'remote-config', { a: { b: 1 } }],
    ['an env value over two lines', 'PATCH', 'env', { A: 'x\nB=y' }],
    ['publish to a wildcard', 'POST', 'broker/publish', { topic: '/topic/#', payload: 'x' }],
    ['a body that is not JSON', 'POST', 'seed', '{'],
    ['seeding vehicles in a box that runs north to south', 'POST', 'seed/vehicles', { count: 3, south: 37.57, west: 126.97, north: 37.56, east: 126.99 }],
    ['a plan the market does not sell', 'POST', 'commerce/subscribe', { riderId: 4242, planId: 'plan-none' }],
    ['a plan without a rider', 'POST', 'commerce/subscribe', { planId: 'plan-daily' }],
  ])('refuses %s with 400', async (_name, method, path, body) => {
    // The body '{' passes through `send` unserialised and arrives as broken JSON; the other bodies
    // are valid JSON with a value that has to be refused.
    const reply = await control(method, path, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).error).toEqual(expect.any(String));
  });

  it.each<[string, Record<string, string>, number]>([
    ['without its header', { [CONTROL_HEADER]: '' }, 403],
    ['from a page on another host (a rebound name)', { host: 'attacker.example:80' }, 403],
    ['with a Host that is not an authority', { host: '127.0.0.1/x' }, 403],
    ['from a page on another local port', { origin: 'http://127.0.0.1:5999' }, 403],
    ['from a page of another site', { origin: 'https://attacker.example' }, 403],
    ['from a sandboxed frame', { origin: 'null' }, 403],
    ['as a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['as plain text', { 'content-type': 'text/plain' }, 415],
  ])('refuses a request %s and changes nothing', async (_name, headers, status) => {
    const reply = await control('POST', 'fail', { operation: 'Ping', status: 502 }, headers);
    expect(reply.status).toBe(status);
    // The status alone would not reveal a fault that was armed before the refusal. A Ping answered
    // with 200 proves that nothing took effect.
    expect((await gql(PING)).status).toBe(200);
  });

  it.each(['localhost', '[::1]', '127.0.0.2'])('takes a Host of %s with its port', async (host) => {
    const reply = await control('GET', 'world', undefined, { host: `${host}:${standIn.port}` });
    expect(reply.status).toBe(200);
  });

  it('takes a request from a page it serves', async () => {
    // Origin and Host name the same host and port. The refused case above, a page on local port
    // 5999, shows that sharing the machine is not enough here.
    const reply = await control('POST', 'fail', { operation: 'Ping', status: 502 }, { host: `localhost:${standIn.port}`, origin: `http://localhost:${standIn.port}` });
    expect(reply.status).toBe(200);
    expect((await gql(PING)).status).toBe(502);
  });
});

describe('static app', () => {
  it.each([
    ['/', /^text\/html/, 'rider app'],
    ['/assets/main.js', /^text\/javascript/, 'console.log'],
    ['/assets/style.css', /^text\/css/, 'body{}'],
    ['/trip/summary?id=3', /^text\/html/, 'rider app'],
  ])('GET %s', async (path, type, content) => {
    // The last path in the table matches no file and gets index.html, so that a reload inside the
    // app still finds its page.
    const reply = await send('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.text).toContain(content);
  });

  // The slashes are escaped on purpose. The URL parser would collapse a plain `/../outside.txt` to
  // `/outside.txt` before the file handler saw it, whereas `..%2f` survives parsing and turns into
  // a parent step only once decoded.
  it.each(['/..%2foutside.txt', '/assets/..%2f..%2foutside.txt', '/%2e%2e%2foutside.txt'])(
    'refuses %s, which leaves the folder',
    async (path) => {
      const reply = await send('GET', path);
      expect(reply.status).toBe(403);
      expect(reply.text).not.toContain('must not be served');
    },
  );

  it('leaves the stand-in paths to the stand-in', async () => {
    expect((await send('GET', '/__stand-in/nothing')).status).toBe(404);
    expect((await send('GET', '/query')).status).toBe(405);
  });

  // The dev server forwards the same paths, so the built build answers them as `npm start` does.
  it.each(['/api/nothing', '/app.env/x', '/kakao/callback/x'])('answers %s, a path the dev server forwards, with no app page', async (path) => {
    const reply = await send('GET', path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('rider app');
  });
});

describe('a request that is not this machine’s own', () => {
  it.each<[string, string, Record<string, string>]>([
    ['GET', '/app.env', { host: 'attacker.example' }],
    ['POST', '/query', { host: 'attacker.example:80' }],
    ['POST', '/api/documents/presignedUrl', { host: 'rebound.test' }],
    ['GET', '/', { host: '127.0.0.1/x' }],
    ['GET', '/app.env', { host: '127.0.0.1', 'x-forwarded-host': 'attacker.example' }],
  ])('%s %s with %o is refused before anything is served', async (method, path, headers) => {
    // The path hardly matters: the Host is judged before routing, so a valid query, an upload
    // request and the app page are refused alike. In the last case a loopback Host does not make
    // up for a foreign X-Forwarded-Host.
    const reply = await send(method, path, method === 'POST' ? PING : undefined, headers);
    expect(reply.status).toBe(403);
    // Holds for all the cases, but says most for the POST to /query: the refusal came before the
    // request was recorded.
    expect(standIn.control.records.graphql('Ping')).toEqual([]);
    expect(reply.text).not.toContain('API_URL');
  });

  it.each(['127.0.0.1:5173', 'localhost:4000', '[::1]:8080'])('takes a loopback Host of any port (%s), as the dev server’s proxy sends', async (host) => {
    // None of these ports is the server's own. A proxy may pass on the Host the browser used, so
    // only the host part has to be loopback.
    expect((await send('GET', '/app.env', undefined, { host })).status).toBe(200);
  });

  it.each([
    '/__stand-in/storage/%',
    '/__stand-in/storage/%E0%A4%A',
    '/%',
    '/assets/%zz',
    '/__stand-in/map/%',
    '/__stand-in/control/%',
    '/__stand-in/ble/%',
    '/__stand-in/primer/%',
    '/__stand-in/xendit/%',
    '/api/trips/%/endTripLockStatus',
    '/__stand-in/bundles/%',
  ])('answers the malformed path %s with a 4xx, never a 500', async (path) => {
    const reply = await send('GET', path);
    // A lone `%` gets through the URL parser and fails only when a handler decodes it. The exact
    // status is left open, since some of these paths may be turned down for another reason first.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
  });
});

describe('the broker’s doors', () => {
  // These tests open MQTT connections of their own, outside the `clients` list of the earlier
  // suite, so they need their own wait.
  afterEach(() => brokerLetGo(standIn));

  /** The status line the stand-in answers a WebSocket upgrade with. */
  function upgrade(headers: Record<string, string>): Promise<number> {
    // Two events can settle this: Node emits 'upgrade' when the server answers 101, and 'response'
    // for any other status.
    return new Promise((resolve, reject) => {
      const req = request({
        host: '127.0.0.1',
        port: standIn.port,
        path: '/mqtt',
        headers: { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==', 'sec-websocket-protocol': 'mqtt', ...headers },
      });
      req.on('upgrade', (res, socket) => {
        // After an upgrade the socket belongs to the caller. Left open, it would count as a live
        // connection when the server closes.
        socket.destroy();
        resolve(res.statusCode ?? 0);
      });
      req.on('response', (res) => {
        // The body is of no interest but has to be drained, or the response does not end and its
        // socket is not released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'https://attacker.example' }, 403],
    ['a page on a rebound name', { host: 'rebound.test', origin: 'http://rebound.test' }, 403],
    ['an origin that is no origin', { origin: 'null' }, 403],
    ['the app on this machine, any port', { origin: 'http://127.0.0.1:5173' }, 101],
    ['a client without an origin (not a browser)', {}, 101],
  ])('an upgrade from %s: %i', async (_case, headers, status) => {
    // No MQTT login is involved: Host and Origin are judged during the upgrade, before the client
    // could send one.
    expect(await upgrade(headers)).toBe(status);
  });

  it.each(['#', '/topic/#', '/topic/+/#'])('refuses a subscription to %s and keeps the connection', async (filter) => {
    const client = await mqtt.connectAsync(`ws://127.0.0.1:${standIn.port}/mqtt`, { ...login, protocolVersion: 4, reconnectPeriod: 0 });
    try {
      // 128 is the failure code of an MQTT 3.1.1 subscribe acknowledgement. The broker thus
      // refuses the one filter instead of cutting the client off.
      await expect(client.subscribeAsync(filter)).rejects.toMatchObject({ packet: { granted: [128] } });
      // Subscribing to an exact topic on the same client proves that the connection outlived the
      // refusal; it is granted at QoS 0.
      const exact = await client.subscribeAsync('/topic/trip-update-42-STABLE');
      expect(exact.map((g) => g.qos)).toEqual([0]);
      expect(standIn.control.broker.subscribedTopics()).not.toContain(filter);
    } finally {
      // In a finally block because a failed assertion would otherwise leave the client connected,
      // and the hook after the test waits for the broker.
      await client.endAsync(true);
    }
  });
});
