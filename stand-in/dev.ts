/** `npm start`: the app's dev server in front of the stand-in, which its proxy reaches. */
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { DEMO_RIDER_ID } from './fixtures/account';
import { type StandIn, startStandIn } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

const port = portFromEnv();
const standIn = await startStandIn();
// The dev server's proxy config reads this when the config is loaded below.
process.env.STAND_IN_URL = standIn.url;

const vite = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  mode: 'development',
  server: { host: '127.0.0.1', port, strictPort: port !== 0 },
});
await vite.listen();
const { port: appPort } = vite.httpServer!.address() as AddressInfo;
console.log(startBanner(`http://127.0.0.1:${appPort}`, standIn));

/** What a person at `npm start` needs: where the app is, how to sign in, where the kit's gallery is. */
function startBanner(app: string, backEnd: StandIn): string {
  const { account } = backEnd.control.world.state;
  const rider = account.riders[String(DEMO_RIDER_ID)]!;
  return [
    `Rider app (stand-in back end): ${app}/`,
    `  Sign in as the stand-in's rider: Start now, phone +${rider.countryCode} ${rider.phoneNumber}, code ${account.signInCode}.`,
    `UI kit gallery: ${app}/stand-in/web/gallery/index.html`,
    `Stand-in: ${backEnd.url}`,
  ].join('\n');
}

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
