import { GraphQL } from '../src/graphql/client';
import { MyProfileRepository } from '../src/repository/my_profile_repository';
import { UserRepository } from '../src/repository/user_repository';
import { installFakeEventLog } from '../src/services/events/fake';
import { NetworkCheckService } from '../src/services/network_check_service';
import { TokenKeys } from '../src/services/token_store';
import { installGraphQLWiring } from '../src/startup/process_wiring';
import { errorMessage } from '../src/utils/error_text';
import { DEMO_RIDER_ID } from './fixtures/account';
import { issueTokens } from './graphql/core';
import { resetAppUnderTest, tearDownAppUnderTest } from './app_under_test';
import { startStandIn, type StandIn } from './server';
import type { PlatformFakes } from './web/install_fakes';

let standIn: StandIn;
let fakes: PlatformFakes;
let users: UserRepository;
let profiles: MyProfileRepository;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

// The order matters: the repositories are handed the GraphQL client when they are constructed, so
// they come last, after the reset and the wiring.
beforeEach(() => {
  fakes = resetAppUnderTest(standIn);
  installFakeEventLog();
  NetworkCheckService.reset();
  installGraphQLWiring(async () => {});
  users = new UserRepository(GraphQL.instance.client);
  profiles = new MyProfileRepository(GraphQL.instance.client);
});
afterEach(() => {
  NetworkCheckService.reset();
  tearDownAppUnderTest();
});

/**
 * Looks the rider up anew on each call, so an assertion made after a request sees the state that
 * request left. The record is keyed by the id as a string.
 */
const demo = () => standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!;

/**
 * Skips the login requests: the token pair is issued against the same world that answers the
 * requests, then stored under the keys the app uses.
 */
async function signInDemo(): Promise<void> {
  const pair = issueTokens(standIn.control.world, DEMO_RIDER_ID);
  await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
  await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
  await fakes.preferences.setInt(TokenKeys.userId, DEMO_RIDER_ID);
}

const signUp = (email: string) => users.completeSignUp('82', '1012345678', 'Minji', 'Kim', email, null, null, null, null, null);

describe('the stand-in’s sign-up answers', () => {
  it.each([
    ['with the seeded sign-up credit', undefined, 3000],
    ['without a credit award', null, undefined],
  ])('completes a sign-up %s and hands out a new token pair', async (_case, signUpCredit, amount) => {
    // Only null changes the seed. With undefined the seeded credit of 3000 stays; with null no
    // award comes back, and the optional chain below gives undefined.
    if (signUpCredit === null) standIn.control.seed({ account: { signUpCredit: null } });
    await signInDemo();
    const result = await signUp('minji.new@example.com');
    expect(result.creditAwardWithExpiry?.credit?.amount).toBe(amount);
    expect(result.loginPayload.authToken).toMatch(/\.stand-in$/);
    expect(demo().email).toBe('minji.new@example.com');
  });

  it('refuses an e-mail address another rider holds, whatever its case', async () => {
    // The second rider is a deep copy, so it shares no nested object with the demo rider. Its
    // address is stored in mixed case and requested in lower case, which an exact comparison would
    // let through.
    standIn.control.seed({ account: { riders: { '9001': { ...structuredClone(demo()), id: 9001, email: 'Taken@Example.com', phoneNumber: '1000000001' } } } });
    await signInDemo();
    const failure = await signUp('taken@example.com').catch((error: unknown) => error);
    expect(errorMessage(failure)).toContain('Please enter another email address');
    // A refused sign-up must leave the rider's earlier address in place.
    expect(demo().email).toBe('minji.kim@example.com');
  });

  it.each([
    ['MINJI42', 2000],
    ['THANKS7', undefined],
  ])('the referral code %s awards %s', async (code, amount) => {
    await signInDemo();
    const result = await users.verifyReferral('Minji', 'Kim', code);
    expect(result.creditAwardedWithExpiry?.credit?.amount).toBe(amount);
  });

  it('refuses an unknown referral code', async () => {
    await signInDemo();
    await expect(users.verifyReferral('Minji', 'Kim', 'NOPE')).rejects.toThrow(/Invalid referral code/);
  });

  it('keeps earlier licence kinds when the foreigner declaration (64) arrives', async () => {
    standIn.control.seed({ account: { riders: { [DEMO_RIDER_ID]: { driversLicenseVerificationType: 2 } } } });
    await signInDemo();
    await expect(users.verifyDriverLicense(64, null)).resolves.toBe(true);
    // The stored 2 and the new 64 combine to 66; overwriting would leave 64.
    expect(demo().driversLicenseVerificationType).toBe(66);
    expect((await users.getCurrentUser()).driversLicenseVerificationType).toBe(66);
  });

  it('stores a consent map and the extra details sent through the profile update', async () => {
    await signInDemo();
    await expect(profiles.updateUser({ dataConsentItems: { KOREA: { termOver14: true, termMarketingData: false } }, gender: 'F', dob: '20010309', nationality: 'Turkey', identificationNumber: '1', identificationType: 'national_id' })).resolves.toBe(true);
    expect(demo()).toMatchObject({ personalDataConsent: { KOREA: { termOver14: true, termMarketingData: false } }, gender: 'F', birthDate: '20010309', nationality: 'Turkey', identificationType: 'national_id' });
  });
});
