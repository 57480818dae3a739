/**
 * Set-up shared by the contract tests that run the application's client chain against the
 * stand-in: one stand-in per test file; before each test a fresh world, the environment file
 * pointing at it, fresh platform fakes and event log, and the demo rider signed in.
 */
import { setLastKnownPosition } from '../src/services/events/event_sources';
import { closeAppSession, openAppSession } from './app_session';
import { DEFAULT_POSITION } from './fixtures/ride';
import { type StandIn, startStandIn } from './server';
import type { PlatformFakes } from './web/install_fakes';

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
    session.fakes = await openAppSession(session.standIn);
    setLastKnownPosition(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
  });

  afterEach(() => closeAppSession());

  return session;
}
