/**
 * Set-up shared by the contract tests that run the application's client chain against the
 * stand-in: one stand-in per test file; before each test a fresh world, the environment file
 * pointing at it, fresh platform fakes and event log, and the demo rider signed in.
 */
import { readFileSync } from 'node:fs';
import { Config } from '../src/config';
import { installFakeEventLog } from '../src/services/events/fake';
import { resetEventSources, setLastKnownPosition } from '../src/services/events/event_sources';
import { resetProcessState } from '../src/platform/port';
import { installGraphQLWiring } from '../src/startup/process_wiring';
import { BannedUserHandler } from '../src/services/banned_user_handler';
import { DeviceInfoService } from '../src/services/device_info_service';
import { NetworkCheckService } from '../src/services/network_check_service';
import { TokenKeys } from '../src/services/token_store';
import { APP_ENV_PATH, renderAppEnv } from './env';
import { DEMO_RIDER_ID } from './fixtures/account';
import { DEFAULT_POSITION } from './fixtures/ride';
import { issueTokens } from './graphql/core';
import { startStandIn, type StandIn } from './server';
import { installPlatformFakes, type PlatformFakes } from './web/install_fakes';

export interface ContractSession {
  /** Set from the file's first hook on; read them inside tests only. */
  standIn: StandIn;
  fakes: PlatformFakes;
}

export function openContractSession(): ContractSession {
  const session = {} as ContractSession;

  beforeAll(async () => {
    session.standIn = await startStandIn({ quiet: true });
  });
  afterAll(() => session.standIn.close());

  beforeEach(async () => {
    const { standIn } = session;
    standIn.control.reset();
    const url = new URL(standIn.url);
    Config.loadFromText(renderAppEnv(readFileSync(APP_ENV_PATH, 'utf8'), { origin: url.origin, hostname: url.hostname, port: url.port }));
    const fakes = (session.fakes = installPlatformFakes());
    installFakeEventLog();
    DeviceInfoService._reset();
    NetworkCheckService.reset();
    resetEventSources();
    installGraphQLWiring(async () => {}, new BannedUserHandler(() => undefined));
    setLastKnownPosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    const pair = issueTokens(standIn.control.world, DEMO_RIDER_ID);
    await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
    await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
    await fakes.preferences.setInt(TokenKeys.userId, DEMO_RIDER_ID);
  });

  afterEach(() => {
    NetworkCheckService.reset();
    resetProcessState();
    Config.unload();
  });

  return session;
}
