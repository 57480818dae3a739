/*
 * Runs the repository through the application's GraphQL client against a local test server. Each
 * test opens a session, calls the repository, and checks the answer together with what the server
 * recorded or now stores. The server is started once and shared, while the exact lists of inputs
 * and disabled riders rely on each test starting from clean records and accounts.
 */
import { GraphQL } from '#/graphql/client';
import { closeAppSession, openAppSession } from '../../../stand-in/app_session';
import { rideOnce } from '../../../stand-in/contract_rides';
import { DEMO_RIDER_ID } from '../../../stand-in/fixtures/account';
import { type StandIn, startStandIn } from '../../../stand-in/server';
import { MyProfileRepository, ProfileErrorText } from './my_profile_repository';

// The profile operations over the application's client chain against the stand-in's accounts.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await openAppSession(standIn);
});
afterEach(() => closeAppSession());

/**
 * Built at each call, because the client is read from the shared GraphQL instance after
 * `beforeEach` has opened the session.
 */
const repository = () => new MyProfileRepository(GraphQL.instance.client);
/**
 * Looks the rider up afresh each time, so a call after a save sees the stored result. Riders are
 * keyed by their id as text.
 */
const demo = () => standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!;
/**
 * The inputs of the UpdateUser calls alone, in the order sent. Names, consents and flags all show
 * up here because they share that operation.
 */
const sentInputs = () => standIn.control.records.graphql('UpdateUser').map((r) => (r.variables as { updateUserInput: unknown }).updateUserInput);

describe('the profile saves against the stand-in', () => {
  it('the names save sends the three fields only, and the consent save the consent map only', async () => {
    await repository().updateUser({ firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com' });
    await repository().updateUser({ dataConsentItems: { KOREA: { termOver14: true } } });
    expect(sentInputs()).toEqual([{ firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com' }, { dataConsentItems: { KOREA: { termOver14: true } } }]);
    // Nationality and gender were in neither input, so finding them unchanged shows that a partial
    // save leaves the other fields alone.
    expect(demo()).toMatchObject({ firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com', nationality: 'South Korea', gender: 'F' });
  });

  it('a consent save after the details step leaves the details stored', async () => {
    await repository().updateUser({ nationality: 'Turkey', gender: 'F', identificationNumber: '12345678901', identificationType: 'TCKN', dob: '19900101' });
    await expect(repository().updateUser({ dataConsentItems: { TURKEY: { kvkk: true } } })).resolves.toBe(true);
    // Two names differ between input and account: `dob` is stored as `birthDate`, and
    // `dataConsentItems` as `personalDataConsent`.
    expect(demo()).toMatchObject({ nationality: 'Turkey', gender: 'F', identificationNumber: '12345678901', identificationType: 'TCKN', birthDate: '19900101', personalDataConsent: { TURKEY: { kvkk: true } } });
  });

  // The table holds functions to run later: it is built while the tests are being collected,
  // before `beforeAll` has started the server that `arrange` needs.
  it.each([
    ['an e-mail held by another rider', () => standIn.control.seed({ account: { riders: { '77': { ...demo(), id: 77, email: 'taken@example.com' } } } }), 'This email address is already associated with another Ravlo account.'],
    ['a rider signed up by single sign-on', () => standIn.control.seed({ account: { ssoEmailRiders: [DEMO_RIDER_ID] } }), 'Oops! We couldn’t change your email address because you used Single Sign-On (SSO) to login to this account'],
  ])('refuses %s with the server text, the client error thrown as is', async (_case, arrange, message) => {
    arrange();
    // The error must keep its `graphQLErrors`, since the controller picks the alert by the
    // server's text.
    await expect(repository().updateUser({ email: 'taken@example.com' })).rejects.toMatchObject({ graphQLErrors: [expect.objectContaining({ message })] });
    expect(demo().email).toBe('minji.kim@example.com');
  });
});

describe('the flag and e-mail operations against the stand-in', () => {
  it('sends each flag alone and stores it', async () => {
    await expect(repository().updateHalfRavloMode(true)).resolves.toBe(true);
    await repository().updateRavloStarOnboardingMode();
    await repository().updateUserSeenLoyaltyHUD();
    await expect(repository().requestVerifyEmail()).resolves.toBe(true);
    // Three inputs for four calls: the e-mail request is an operation of its own and is checked
    // through `verifyEmailRequests` below.
    expect(sentInputs()).toEqual([{ halfRavloEnrolled: true }, { isLoyaltyOnboardingSeen: true }, { isLoyaltyHUDSeen: true }]);
    expect(demo()).toMatchObject({ halfRavloEnrolled: true, isLoyaltyOnboardingSeen: true, isLoyaltyHUDSeen: true });
    expect(standIn.control.world.state.account.verifyEmailRequests).toEqual([DEMO_RIDER_ID]);
  });

  // Each row names the operation to break, the call that uses it and the text expected in place of
  // the server's 'boom'.
  it.each([
    ['updateHalfRavloMode', 'UpdateUser', (r: MyProfileRepository) => r.updateHalfRavloMode(false), ProfileErrorText.halfRavlo],
    ['updateRavloStarOnboardingMode', 'UpdateUser', (r: MyProfileRepository) => r.updateRavloStarOnboardingMode(), ProfileErrorText.loyaltyFlag],
    ['updateUserSeenLoyaltyHUD', 'UpdateUser', (r: MyProfileRepository) => r.updateUserSeenLoyaltyHUD(), ProfileErrorText.loyaltyFlag],
    ['requestVerifyEmail', 'RequestVerifyEmail', (r: MyProfileRepository) => r.requestVerifyEmail(), ProfileErrorText.verifyEmail],
  ] as const)('%s fails with its fixed text', async (_name, operation, call, fixed) => {
    standIn.control.fail({ operation, graphqlError: { message: 'boom' } });
    // Anchored at both ends because 'there is an error' is also the start of 'there is an error5';
    // a loose match would let one text pass for another.
    await expect(call(repository())).rejects.toThrow(new RegExp(`^${fixed}$`));
  });
});

describe('deleting the account against the stand-in', () => {
  it('sends reason and information, and the rider is no longer signed in', async () => {
    await expect(repository().deleteAccount('others', '')).resolves.toBe(true);
    // The empty information is expected as a field of the input, not left out.
    expect(standIn.control.records.graphql('DeleteAccount').map((r) => r.variables)).toEqual([{ deleteAccountInput: { reason: 'others', additionalInfo: '' } }]);
    expect(standIn.control.world.state.account.disabledRiders).toEqual([DEMO_RIDER_ID]);
  });

  it('refuses a rider owing a trip with the server text', async () => {
    // The trip has to exist first: a ride is completed, and the seed then marks that trip as
    // unpaid.
    const tripId = await rideOnce(standIn);
    standIn.control.seed({ ride: { trips: { [String(tripId)]: { paymentStatus: 'UNPAID' } } } });
    await expect(repository().deleteAccount('phone_number_updated', '')).rejects.toMatchObject({ graphQLErrors: [expect.objectContaining({ message: 'bad status: 400: You have unpaid trips.' })] });
    // The refusal must leave the account active, not merely report an error.
    expect(standIn.control.world.state.account.disabledRiders).toEqual([]);
  });
});
