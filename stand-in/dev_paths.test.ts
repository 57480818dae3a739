import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { DEMO_RIDER_ID } from './fixtures/account';
import { IYZICO_CALLBACK_PATH, KAKAO_CALLBACK_PATH } from './paths';
import { type StandIn, startStandIn } from './server';
import { NICE_SUCCESS_PATH, TRUTH_CHECK_PATH, TRUTH_CHECK_RESULT_PATH } from './verification_paths';

let standIn: StandIn;
let vite: ViteDevServer;
let appOrigin: string;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  // The variable belongs to the whole process, so it is put back even when the config fails to
  // load.
  const before = process.env.STAND_IN_URL;
  process.env.STAND_IN_URL = standIn.url;
  try {
    vite = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      mode: 'development',
      logLevel: 'silent',
      // Only the forwarding is under test: no dependency scan, no file watching.
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, watch: null, ws: false },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (before === undefined) delete process.env.STAND_IN_URL;
    else process.env.STAND_IN_URL = before;
  }
  await vite.listen();
  // Port 0 lets the system choose a free port, so the number is known only once the server
  // listens.
  appOrigin = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
});

afterEach(() => standIn.control.reset());

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed before either variable was set.
  await vite?.close();
  await standIn?.close();
});

async function answer(origin: string, path: string, init?: RequestInit): Promise<{ status: number; type: string | null; text: string }> {
  // A redirect is returned as it is, so the comparison sees the answer of the path itself and not
  // of its target.
  const reply = await fetch(`${origin}${path}`, { redirect: 'manual', ...init });
  return { status: reply.status, type: reply.headers.get('content-type'), text: await reply.text() };
}

describe('the dev server in front of the stand-in', () => {
  it.each([
    ["Kakao Pay's callback", `${KAKAO_CALLBACK_PATH}?userId=${DEMO_RIDER_ID}&outcome=cancel`, undefined],
    ["Iyzico's 3-D Secure callback", `${IYZICO_CALLBACK_PATH}?md=none&outcome=success`, undefined],
    ["the identity provider's return", NICE_SUCCESS_PATH, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'result=x' }],
    ["the licence authority's check page", `${TRUTH_CHECK_PATH}?x=1`, undefined],
    ["the licence authority's result page", `${TRUTH_CHECK_RESULT_PATH}?x=1`, undefined],
    ['a stand-in control', '/__stand-in/ip', undefined],
  ] as const)('forwards %s, answered as the stand-in answers it', async (_case, path, init) => {
    const direct = await answer(standIn.url, path, init);
    // The direct request may have changed state; the reset lets the forwarded one meet the same
    // starting point.
    standIn.control.reset();
    const forwarded = await answer(appOrigin, path, init);
    expect(forwarded.status).toBe(direct.status);
    expect(forwarded.type).toBe(direct.type);
    expect(forwarded.text).toBe(direct.text);
    // The app's root element in the text would mean Vite served the app's page instead of
    // forwarding.
    expect(forwarded.text).not.toContain('<div id="root"');
  });

  it('the Kakao Pay callback records the method through the dev server', async () => {
    const reply = await answer(appOrigin, `${KAKAO_CALLBACK_PATH}?userId=${DEMO_RIDER_ID}&outcome=success`);
    expect(JSON.parse(reply.text)).toEqual({ success: true });
    const methods = standIn.control.world.state.commerce.riders[String(DEMO_RIDER_ID)]!.methods;
    expect(methods.map((method) => method.type)).toContain('KAKAO_PAY');
  });
});

describe('a page on another local port', () => {
  // Nothing has to listen here: the address is sent only as an `origin` header.
  const elsewhere = 'http://127.0.0.1:5999';
  const controlHeaders = { 'x-stand-in-control': '1', 'content-type': 'application/json' };

  it.each([
    ["the stand-in's control API", '/__stand-in/control/fail', 'x-stand-in-control,content-type'],
    ["the app's files", '/src/app/index.tsx', 'content-type'],
    ['the GraphQL endpoint', '/query', 'content-type,authorization'],
  ])('gets no CORS grant for %s', async (_case, path, requested) => {
    // Node's fetch does not enforce CORS, so the preflight a browser would send is written by hand
    // and its headers are read directly.
    const preflight = await fetch(`${appOrigin}${path}`, {
      method: 'OPTIONS',
      headers: { origin: elsewhere, 'access-control-request-method': 'POST', 'access-control-request-headers': requested },
    });
    await preflight.arrayBuffer();
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
    // Browsers send simple reads without a preflight, so the plain GET must lack the grant as
    // well.
    const read = await fetch(`${appOrigin}${path}`, { headers: { origin: elsewhere } });
    await read.arrayBuffer();
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The table is built before `beforeAll` runs, when `appOrigin` is still unset, so undefined
  // stands for it and is resolved inside the test. Both rows send the same control header and
  // body; only the origin differs.
  it.each([
    ['another local port', elsewhere, 403, 'Seoul'],
    ["the app's own", undefined, 200, 'Incheon'],
  ])('a control request through the dev server from %s origin', async (_case, origin, status, city) => {
    const reply = await fetch(`${appOrigin}/__stand-in/control/seed`, {
      method: 'POST',
      headers: { ...controlHeaders, origin: origin ?? appOrigin },
      body: JSON.stringify({ ipLocation: { city: 'Incheon' } }),
    });
    await reply.arrayBuffer();
    expect(reply.status).toBe(status);
    // The status alone would not show that the refused request left the state untouched: the city
    // must still be Seoul.
    expect(standIn.control.world.state.ipLocation.city).toBe(city);
  });
});

