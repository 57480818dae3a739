import { setLastKnownPosition } from '#/services/events/event_sources';
import { TokenKeys } from '#/services/token_store';
import { closeAppSession, openAppSession } from '../../stand-in/app_session';
import { DocumentOperation } from '../../stand-in/documents';
import { DEMO_RIDER_ID } from '../../stand-in/fixtures/account';
import type { TripRecord } from '../../stand-in/fixtures/ride';
import { issueTokens } from '../../stand-in/graphql/core';
import { type StandIn, startStandIn } from '../../stand-in/server';
import type { PlatformFakes } from '../../stand-in/web/install_fakes';
import { endTripLockStatus } from './end_trip_lock_status';

let standIn: StandIn;
let fakes: PlatformFakes;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
afterEach(() => closeAppSession());

/**
 * Must run before the call under test: it fills `fakes`, which the tests use to read or remove
 * tokens. Without a lifetime, the session's own tokens stay as openAppSession left them.
 */
async function session({ tokenLifetimeSeconds }: { tokenLifetimeSeconds?: number } = {}) {
  fakes = await openAppSession(standIn);
  if (tokenLifetimeSeconds !== undefined) {
    // A token that expires soon: the chain refreshes it before the report goes out.
    const account = standIn.control.world.state.account;
    const usual = account.accessTokenTtlSeconds;
    // The short lifetime holds just while this one token is issued. It is put back below, so the
    // token a refresh brings gets the usual lifetime again.
    account.accessTokenTtlSeconds = tokenLifetimeSeconds;
    await fakes.secureStore.set(TokenKeys.rawToken, issueTokens(standIn.control.world, DEMO_RIDER_ID).authToken);
    account.accessTokenTtlSeconds = usual;
  }
  setLastKnownPosition(37.5665, 126.978);
  // Trip 900 belongs to the signed-in rider. Trip 901 is the same trip under the next rider id,
  // which gives the 404 case a trip that exists but is not the rider's.
  const trip = { id: 900, riderId: DEMO_RIDER_ID, vehicleId: 501 } as Partial<TripRecord>;
  standIn.control.seed({ ride: { trips: { '900': trip, '901': { ...trip, id: 901, riderId: DEMO_RIDER_ID + 1 } } } } as never);
}

const reports = () => standIn.control.documents.records(DocumentOperation.endTripLockStatus);
/**
 * Looks in the first report and ignores the case of header names. With no report recorded it
 * throws; with the header absent it gives undefined.
 */
const header = (name: string) => reports()[0]!.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

describe('endTripLockStatus against the stand-in', () => {
  it('posts the locked status with the refreshed token under "JWT " and the last position', async () => {
    await session({ tokenLifetimeSeconds: 5 });
    const stale = await fakes.secureStore.get(TokenKeys.rawToken);
    const before = Date.now();
    const answer = await endTripLockStatus(900);
    expect(answer.success).toBe(true);
    // Read again after the call: the refreshed token has to be in the store as well as in the
    // Authorization header.
    const fresh = await fakes.secureStore.get(TokenKeys.rawToken);
    expect(fresh).not.toBe(stale);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]!.path).toBe('/api/trips/900/endTripLockStatus');
    expect([header('Authorization'), header('latitude'), header('longitude'), header('Content-type'), header('Accept')]).toEqual([`JWT ${fresh}`, '37.5665', '126.978', 'application/json', 'application/json']);
    const body = reports()[0]!.body as { lockStatus: number; lockTimestamp: number };
    expect(body.lockStatus).toBe(1);
    expect(body.lockTimestamp).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a fault status, though its body reads as JSON', () => standIn.control.fail({ operation: DocumentOperation.endTripLockStatus, status: 500 }), 'endTripLockStatus answered 500'],
    ['another rider’s trip', undefined, 'endTripLockStatus answered 404'],
  ] as const)('%s rejects', async (_case, arrange, message) => {
    await session();
    arrange?.();
    // The row without an `arrange` step asks for trip 901; the row that plants the 500 asks for
    // the rider's own trip 900.
    await expect(endTripLockStatus(arrange ? 900 : 901)).rejects.toThrow(message);
  });

  it('an answer of success false is read as such, for the caller to log', async () => {
    await session();
    standIn.control.documents.replyNext(DocumentOperation.endTripLockStatus, { status: 200, body: { success: false, message: 'no lock' } });
    expect((await endTripLockStatus(900)).success).toBe(false);
  });

  it('without a signed-in rider nothing is sent', async () => {
    await session();
    await fakes.secureStore.remove(TokenKeys.rawToken);
    // The refresh token goes too, so that nothing is left in the store to renew the session with.
    await fakes.secureStore.remove(TokenKeys.refreshToken);
    await expect(endTripLockStatus(900)).rejects.toThrow();
    expect(reports()).toEqual([]);
  });
});
