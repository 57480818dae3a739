/*
 * Drives the profile controller with an in-memory repository and watches what comes out: the
 * answer, the alerts and toasts, the rider in the store, the loading overlay and the logged
 * events. Every test starts from a new world and empty records, and the repository succeeds unless
 * the test replaces one of its methods. Time stands still under the fake timers, so the save and
 * the failing deletions move the clock by hand before their outcome is read.
 */
import { CombinedError } from '@urql/core';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { userProvider } from '#/providers/user_notifier';
import { riderSourcesPort } from '#/providers/user_notifier';
import { installWorld, rider, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import * as toast from '#/ui/mixin/toast';
import { type AbstractMyProfileRepository, MyProfileController, UNPAID_TRIPS_TEXT } from './my_profile_controller';

let world: World;
let alerts: { title?: string; content?: string }[];
let toasts: string[];
let sent: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  // The reload after a save reads this rider. That is why the consents row, which sends no name,
  // still expects "Ana" in the store.
  riderSourcesPort.install({ getCurrentUser: async () => rider({ firstName: 'Ana' }) });
  alerts = [];
  toasts = [];
  sent = [];
  // The default value lets a call without options be recorded too, as an empty object.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options));
  vi.spyOn(toast, 'showCommonToast').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
});
// Puts back the clock and the two spied functions, so that no test hands its replacements on to
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `answers` is spread last, so a method given there wins over its default. A replaced `updateUser`
 * no longer writes to `sent`.
 */
function repository(answers: Partial<AbstractMyProfileRepository> = {}): AbstractMyProfileRepository {
  return {
    updateUser: async (fields) => {
      sent.push(fields);
      return true;
    },
    updateHalfRavloMode: async () => true,
    updateRavloStarOnboardingMode: async () => true,
    updateUserSeenLoyaltyHUD: async () => true,
    deleteAccount: async () => true,
    requestVerifyEmail: async () => true,
    ...answers,
  };
}

/**
 * The run has already started when it is passed in; 500 ms of fake time lets its timed steps pass
 * before it is awaited. Meant for runs that resolve: one that rejects needs its handler before the
 * clock moves.
 */
async function finish<T>(run: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(500);
  return run;
}

const loading = () => world.store.get(globalLoadingProvider).isLoading;
const graphQLError = (message: string) => new CombinedError({ graphQLErrors: [message] });

describe('saving the profile', () => {
  it.each([
    ['names', { firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com' }],
    ['consents', { dataConsentItems: { KOREA: { termOver14: true } } }],
  ])('sends only the %s given, no identity field, reloads the rider and shows the toast', async (_case, fields) => {
    await expect(finish(new MyProfileController(repository()).updateUser(world.store, fields))).resolves.toBe(true);
    // Compares the whole list, so a second request or an added field with a value would fail here
    // as well.
    expect(sent).toEqual([fields]);
    expect(world.store.get(userProvider)?.firstName).toBe('Ana');
    expect(toasts).toEqual(['Updated successfully!']);
    expect(alerts).toEqual([]);
    expect(loading()).toBe(false);
  });

  // Server texts are matched to the character: the sign-on message with a curly apostrophe gives
  // 'alert_email_uneditable', while the same words with a straight one fall through to the general
  // 'alert_try_again'.
  it.each([
    ['a false answer', async () => false, 'alert_try_again'],
    ['the e-mail held by another account', async () => Promise.reject(graphQLError('This email address is already associated with another Ravlo account.')), 'email_already_taken'],
    ['an account signed in with single sign-on', async () => Promise.reject(graphQLError('Oops! We couldn’t change your email address because you used Single Sign-On (SSO) to login to this account')), 'alert_email_uneditable'],
    ['the single sign-on text with a straight apostrophe', async () => Promise.reject(graphQLError("Oops! We couldn't change your email address because you used Single Sign-On (SSO) to login to this account")), 'alert_try_again'],
    ['an unexpected failure', async () => Promise.reject(new Error('offline')), 'alert_try_again'],
  ])('%s: false, the problem alert, no toast, overlay down', async (_case, reply, contentKey) => {
    const run = new MyProfileController(repository({ updateUser: reply })).updateUser(world.store, { email: 'x@example.com' });
    await expect(finish(run)).resolves.toBe(false);
    expect(alerts).toEqual([expect.objectContaining({ title: "Oh dear, there's a problem", content: text(contentKey) })]);
    expect(toasts).toEqual([]);
    expect(loading()).toBe(false);
  });
});

describe('the flag operations', () => {
  // Each name is the repository method to replace, used as a computed key below, and can differ
  // from the controller's: `updateUserToSeeRavloStarOnboarding` ends in
  // `updateRavloStarOnboardingMode`.
  it.each([
    ['updateHalfRavloMode', (c: MyProfileController) => c.updateHalfRavloMode(true)],
    ['updateRavloStarOnboardingMode', (c: MyProfileController) => c.updateUserToSeeRavloStarOnboarding()],
    ['requestVerifyEmail', (c: MyProfileController) => c.requestVerifyEmail()],
  ] as const)('%s answers the repository, and false on an error', async (name, call) => {
    // Awaited without moving the clock, so these operations must settle without waiting on a
    // timer.
    await expect(call(new MyProfileController(repository({ [name]: async () => false })))).resolves.toBe(false);
    await expect(call(new MyProfileController(repository({ [name]: async () => true })))).resolves.toBe(true);
    await expect(call(new MyProfileController(repository({ [name]: async () => Promise.reject(new Error('there is an error')) })))).resolves.toBe(false);
  });

  // Two requests, one event: the refused one is logged with its answer as the string 'false', the
  // rejected one leaves no entry.
  it('logs the e-mail request with its answer, and nothing on an error', async () => {
    await new MyProfileController(repository({ requestVerifyEmail: async () => false })).requestVerifyEmail();
    await new MyProfileController(repository({ requestVerifyEmail: async () => Promise.reject(new Error('there is an error4')) })).requestVerifyEmail();
    expect(world.events.named('riderRequestEmailVerification')).toEqual([{ success: 'false' }]);
  });

  // Both rows expect the mark: a false answer is returned as it is but does not hold the mark
  // back. Only a call that throws does, as the next test shows.
  it.each([
    [true, true],
    [false, true],
  ])('the loyalty card answered %s is marked seen on the rider', async (answer, marked) => {
    world.store.set(userProvider, rider({ isLoyaltyHUDSeen: false }));
    await expect(new MyProfileController(repository({ updateUserSeenLoyaltyHUD: async () => answer })).updateUserSeenLoyaltyHUD(world.store)).resolves.toBe(answer);
    expect(world.store.get(userProvider)?.isLoyaltyHUDSeen).toBe(marked);
  });

  it('a failed loyalty-card call leaves the rider unmarked', async () => {
    world.store.set(userProvider, rider({ isLoyaltyHUDSeen: false }));
    await expect(new MyProfileController(repository({ updateUserSeenLoyaltyHUD: async () => Promise.reject(new Error('there is an error')) })).updateUserSeenLoyaltyHUD(world.store)).resolves.toBe(false);
    expect(world.store.get(userProvider)?.isLoyaltyHUDSeen).toBe(false);
  });
});

describe('deleting the account', () => {
  // The refusal is recognised by its full text: with " Pay first" added the kind becomes 'failed',
  // though the event is still 'errorHandled'. The kind and the logged event are therefore checked
  // separately.
  it.each([
    ['the unpaid-trip refusal', graphQLError(UNPAID_TRIPS_TEXT), 'hasUnpaidTrips', 'errorHandled'],
    ['a longer server text', graphQLError(`${UNPAID_TRIPS_TEXT} Pay first`), 'failed', 'errorHandled'],
    ['another server error', graphQLError('bad status: 500'), 'failed', 'unhandledError'],
    ['no data', new Error('something went wrong'), 'failed', 'unhandledError'],
  ])('%s throws %s', async (_case, error, thrown, logged) => {
    const run = new MyProfileController(repository({ deleteAccount: async () => Promise.reject(error) })).deleteAccount('others', '');
    // The handler is attached before the clock moves, since a rejection during those 500 ms would
    // otherwise count as unhandled. It also turns the error into a plain value to compare.
    const outcome = run.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    await expect(outcome).resolves.toEqual(expect.objectContaining({ name: 'DeleteAccountError', kind: thrown }));
    expect(world.events.named(logged)).toHaveLength(1);
  });

  it('passes reason and information and answers the repository', async () => {
    const calls: string[][] = [];
    // The comma expression records the arguments and then answers false. The blank " " must arrive
    // untrimmed, and false must come back as an answer, not as a thrown error, because
    // `deleteAccount` tells the two apart.
    const controller = new MyProfileController(repository({ deleteAccount: async (reason, info) => (calls.push([reason, info]), false) }));
    await expect(controller.deleteAccount('not_use_ravlo', ' ')).resolves.toBe(false);
    expect(calls).toEqual([['not_use_ravlo', ' ']]);
  });
});
