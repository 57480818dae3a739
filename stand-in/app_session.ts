// For tests that run the app's own code in Node against an in-process stand-in: the app set up
// as after a sign-in of the seeded rider, with the environment file the stand-in serves.
import { BannedUserHandler } from '../src/services/banned_user_handler';
import { installFakeEventLog } from '../src/services/events/fake';
import { TokenKeys } from '../src/services/token_store';
import { installGraphQLWiring } from '../src/startup/process_wiring';
import { resetAppUnderTest, tearDownAppUnderTest } from './app_under_test';
import { DEMO_RIDER_ID } from './fixtures/account';
import { issueTokens } from './graphql/core';
import type { StandIn } from './server';
import type { PlatformFakes } from './web/install_fakes';

let sessionStandIn: StandIn | undefined;

/** Resets the stand-in and sets the app up signed in as the rider; gives the platform fakes. */
export async function openAppSession(standIn: StandIn, riderId = DEMO_RIDER_ID): Promise<PlatformFakes> {
  sessionStandIn = standIn;
  const fakes = resetAppUnderTest(standIn);
  installFakeEventLog();
  installGraphQLWiring(async () => {}, new BannedUserHandler(() => undefined));
  const pair = issueTokens(standIn.control.world, riderId);
  await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
  await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
  await fakes.preferences.setInt(TokenKeys.userId, riderId);
  return fakes;
}

/** How long the broker may take to see a connection go. */
const BROKER_LETS_GO_MS = 2000;

/**
 * Resolves once the broker holds no client and no open connection (its keep-alive of a client,
 * and its wait for a CONNECT, end when it sees the close), or after its limit.
 */
export async function brokerLetGo(standIn: StandIn): Promise<void> {
  const until = Date.now() + BROKER_LETS_GO_MS;
  const { broker } = standIn.control;
  while ((broker.clientIds().length > 0 || broker.openSockets() > 0) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Ends what the session left running: the app's process state (its broker connection with it),
 * the stand-in's pending reports, and the broker's hold on the connection once it sees it close.
 */
export async function closeAppSession(): Promise<void> {
  tearDownAppUnderTest();
  const standIn = sessionStandIn;
  sessionStandIn = undefined;
  if (!standIn) return;
  standIn.control.reset();
  await brokerLetGo(standIn);
}
