// For tests that run the app's own code in Node against an in-process stand-in: the app set up
// as after a sign-in of the seeded rider, with the environment file the stand-in serves.
import { readFileSync } from 'node:fs';
import { Config } from '../src/config';
import { GraphQL } from '../src/graphql/client';
import { DeviceInfoService } from '../src/services/device_info_service';
import { installFakeEventLog } from '../src/services/events/fake';
import { TivexEventService } from '../src/services/events/tivex_event_service';
import { NetworkCheckService } from '../src/services/network_check_service';
import { TokenKeys } from '../src/services/token_store';
import { APP_ENV_PATH, renderAppEnv } from './env';
import { DEMO_RIDER_ID } from './fixtures/account';
import { issueTokens } from './graphql/core';
import type { StandIn } from './server';
import { installPlatformFakes, type PlatformFakes } from './web/install_fakes';

/** Resets the stand-in and sets the app up signed in as the rider; gives the platform fakes. */
export async function openAppSession(standIn: StandIn, riderId = DEMO_RIDER_ID): Promise<PlatformFakes> {
  standIn.control.reset();
  const url = new URL(standIn.url);
  Config.loadFromText(renderAppEnv(readFileSync(APP_ENV_PATH, 'utf8'), { origin: url.origin, hostname: url.hostname, port: url.port }));
  const fakes = installPlatformFakes();
  installFakeEventLog();
  GraphQL._reset();
  DeviceInfoService._reset();
  NetworkCheckService.reset();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it installs the sign-out action
  GraphQL.useSignOut(async () => {});
  const pair = issueTokens(standIn.control.world, riderId);
  await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
  await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
  await fakes.preferences.setInt(TokenKeys.userId, riderId);
  return fakes;
}

export function closeAppSession(): void {
  NetworkCheckService.reset();
  TivexEventService.uninstall();
  Config.unload();
}
