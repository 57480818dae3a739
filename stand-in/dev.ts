/** `npm start`: the app's dev server in front of the stand-in, which its proxy reaches. */
import { startAppDevServer } from './dev_server';
import { DEMO_RIDER_ID } from './fixtures/account';
import { type StandIn, startStandIn } from './server';

function portFromEnv(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

const port = portFromEnv();
const standIn = await startStandIn();
const vite = await startAppDevServer(standIn.url, { port });
console.log(startBanner(vite.url, standIn));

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
