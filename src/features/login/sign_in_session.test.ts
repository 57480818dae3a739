/*
 * Exercises how `SignInSession` stores tokens and runs the reloads after a sign-in, against test
 * ports installed anew for each test. The first test records the keys written to the secure store,
 * compares the stored values and then signs out. The second holds every reload open by hand and
 * reads the order from a shared log. Timers are fake throughout, so pending work moves on when the
 * test advances them.
 */
import { installTripDependencies } from '#/features/trip/trip_test_support';
import { User } from '#/models/user';
import { riderJson } from '#/models/user_fixture';
import { createAppStore } from '#/providers/store';
import { logoutUser } from '#/providers/user_notifier';
import { TokenKeys } from '#/services/token_store';
import { installRiderPorts, type RiderPorts } from '#/test/rider_ports';
import { SignInSession } from './sign_in_session';

let ports: RiderPorts;

beforeEach(() => {
  vi.useFakeTimers();
  ports = installRiderPorts();
});
afterEach(() => vi.useRealTimers());

/**
 * Needed by the constructor; neither test loads the rider.
 */
const users = { getCurrentUser: async () => User.fromJson(riderJson()) };

describe('the sign-in session', () => {
  it('writes the three tokens in order to the secure store, and sign-out removes them', async () => {
    const written: string[] = [];
    // Bound before the spy replaces `set`, so the mock can record the key and still write the
    // value.
    const set = ports.secure.set.bind(ports.secure);
    vi.spyOn(ports.secure, 'set').mockImplementation(async (key, value) => {
      written.push(key);
      await set(key, value);
    });

    await new SignInSession(users, async () => {}).storeTokens('a.b.c', 'refresh-1');

    expect(written).toEqual([TokenKeys.ravloToken, TokenKeys.rawToken, TokenKeys.refreshToken]);
    // The one token 'a.b.c' is stored twice, once with the 'JWT ' prefix and once raw.
    expect(Object.fromEntries(ports.secure.values)).toMatchObject({ 'PreferenceKeys.ravloToken': 'JWT a.b.c', 'PreferenceKeys.rawToken': 'a.b.c', 'PreferenceKeys.refreshToken': 'refresh-1' });
    expect(await ports.preferences.getText('PreferenceKeys.rawToken')).toBeUndefined();

    await logoutUser('menu', createAppStore());
    expect([TokenKeys.ravloToken, TokenKeys.rawToken, TokenKeys.refreshToken].map((key) => ports.secure.values.get(key))).toEqual([undefined, undefined, undefined]);
  });

  it('refreshes the transfer offer first, then the features’ reloads together', async () => {
    const log: string[] = [];
    let answerTransfer!: () => void;
    // The transfer stays pending until the test calls `answerTransfer`, which logs first and then
    // resolves.
    installTripDependencies({ transferRide: () => new Promise((resolve) => (answerTransfer = () => (log.push('transfer done'), resolve(undefined)))) });
    const pending: Array<() => void> = [];
    const refresh = (name: string) => () => new Promise<void>((resolve) => (log.push(`${name} started`), pending.push(resolve)));
    const session = new SignInSession(users, async () => {
      await Promise.all([refresh('subscriptions')(), refresh('membership')(), refresh('plan')()]);
    });
    let done = false;
    const refreshing = session.refreshRequiredData(createAppStore()).then(() => (done = true));
    // The trip's transfer code loads with the first refresh.
    await vi.waitFor(() => expect(answerTransfer).toBeDefined());
    // While the transfer is pending, no feature reload may have started.
    expect(log).toEqual([]);
    answerTransfer();
    // Advancing by zero lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['transfer done', 'subscriptions started', 'membership started', 'plan started']);
    pending[0]!();
    pending[1]!();
    await vi.advanceTimersByTimeAsync(0);
    // Two of three reloads have ended, which must not be enough.
    expect(done).toBe(false);
    pending[2]!();
    await refreshing;
    expect(done).toBe(true);
  });
});
