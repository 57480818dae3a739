import { CombinedError } from '@urql/core';
import { MyProfileRepository } from '../src/features/my_profile/my_profile_repository';
import { GraphQL } from '../src/graphql/client';
import { InputRegisterWithSSOInput } from '../src/graphql/generated/schema/input_register_with_sso_input';
import { UserRepository } from '../src/repository/user_repository';
import { installFakeEventLog } from '../src/services/events/fake';
import { TokenKeys } from '../src/services/token_store';
import { installGraphQLWiring } from '../src/startup/process_wiring';
import { errorMessage } from '../src/utils/error_text';
import { resetAppUnderTest, tearDownAppUnderTest } from './app_under_test';
import { DEMO_RIDER_ID } from './fixtures/account';
import { issueTokens } from './graphql/core';
import { type StandIn, startStandIn } from './server';
import type { PlatformFakes } from './web/install_fakes';

let standIn: StandIn;
let fakes: PlatformFakes;
let repository: UserRepository;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());

// The repository is built last because it receives the client at construction, after the fakes and
// the wiring have been installed.
beforeEach(() => {
  fakes = resetAppUnderTest(standIn);
  installFakeEventLog();
  installGraphQLWiring(async () => {});
  repository = new UserRepository(GraphQL.instance.client);
});

afterEach(() => tearDownAppUnderTest());

/**
 * Writes a pair issued by the server's own world into the stores, so no login request appears in
 * the records that the tests inspect.
 */
async function signInDemo(): Promise<void> {
  const pair = issueTokens(standIn.control.world, DEMO_RIDER_ID);
  await fakes.secureStore.set(TokenKeys.rawToken, pair.authToken);
  await fakes.secureStore.set(TokenKeys.refreshToken, pair.refreshToken);
  await fakes.preferences.setInt(TokenKeys.userId, DEMO_RIDER_ID);
}

/**
 * Gives the variables of each recorded request for one operation, one entry per call, so a
 * whole-array comparison also proves how many requests were sent.
 */
const variablesOf = (operation: string) => standIn.control.records.graphql(operation).map((r) => r.variables);

describe('the user repository against the stand-in', () => {
  it('maps the rider: absent texts empty, a null payment flag false, the statistics kept', async () => {
    // The cast lets the seed carry a null where the fixture's type does not allow one, to show how
    // the mapping handles it.
    standIn.control.seed({ account: { riders: { [DEMO_RIDER_ID]: { birthDate: null, gender: null, paymentAdded: null as never } } } });
    await signInDemo();

    const user = await repository.getCurrentUser();

    expect(user).toMatchObject({ id: DEMO_RIDER_ID, firstName: 'Minji', birthDate: '', gender: '', identificationNumber: '', paymentAdded: false, driversLicenseVerificationType: 1, isAgeVerified: false });
    // The age stays undefined rather than becoming zero or an empty text, unlike the birth date it
    // goes with.
    expect(user.age).toBeUndefined();
    expect(user.statistics?.ravloAcademyQuizPassed).toBe(true);
  });

  it('sends the country code as an integer and answers the code request', async () => {
    // This runs without signInDemo, since a phone code is requested before there is a session. The
    // text "+82" must arrive as the number 82.
    await expect(repository.requestPhoneVerification('+82', '1012345678')).resolves.toBe(true);
    expect(variablesOf('RequestPhoneNumberVerification')).toEqual([{ phoneNumber: { countryCode: 82, nationalNumber: '1012345678' } }]);
  });

  it('sends nothing for a country code that is not a whole number', async () => {
    // A lenient parse would read 82 from "82x" and send it; the whole text has to be a number.
    await expect(repository.loginWithPhoneNumber('82x', '1012345678', '123456')).rejects.toThrow('Invalid country code: 82x');
    // Called without an operation name, the records are not narrowed, so the empty list shows that
    // the refusal came before any GraphQL request.
    expect(standIn.control.records.graphql()).toEqual([]);
  });

  it('throws the back end’s error object unchanged, its first message the server’s text', async () => {
    // The rejection is caught as a value so that its class and its message can be checked on the
    // same object.
    const thrown = await repository.login('+82', '1012345678', '000000').catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(CombinedError);
    expect(errorMessage(thrown)).toBe('Invalid verification code');
  });

  it.each([
    ['with the device’s name', 'Pixel 9', { deviceName: 'Pixel 9' }],
    ['without one', undefined, {}],
  ])('links the phone login %s', async (_case, deviceName, expected) => {
    // The name is set on the fake device, not passed as an argument: the repository looks it up
    // itself. When it is undefined, the expected variables hold no deviceName.
    fakes.deviceInfo.device.deviceName = deviceName;
    await repository.requestPhoneVerification('+82', '1012345678');

    const pair = await repository.loginWithPhoneNumberAndLinkUser('+82', '1012345678', '4826');

    expect(pair.authToken).toMatch(/\.stand-in$/);
    expect(variablesOf('LoginWithPhoneNumberAndLinkUser')).toEqual([{ phoneNumber: { countryCode: 82, nationalNumber: '1012345678' }, verificationCode: '4826', ...expected }]);
  });

  it('sends a null e-mail under "email" and leaves a null gender out of the sign-up', async () => {
    await signInDemo();
    // Only the request matters here, so a rejected sign-up is swallowed; otherwise it would end
    // the test before the variables are read.
    await repository.completeSignUp('82', '1012345678', 'Minji', 'Kim', null, 'KR', null, null, null, '19940312').catch(() => undefined);

    const [{ completeSignUpInput }] = variablesOf('CompleteSignUp') as [{ completeSignUpInput: Record<string, unknown> }];
    // Comparing the key list pins both which fields are sent and their order. The null e-mail
    // keeps its key, the other nulls lose theirs, and deviceName appears although the call does
    // not pass it.
    expect(Object.keys(completeSignUpInput)).toEqual(['countryCode', 'phoneNumber', 'firstName', 'lastName', 'email', 'deviceName', 'nationality', 'dob']);
    expect(completeSignUpInput.email).toBeNull();
  });

  it('verifyWithPass fails when the back end answers false, and passes when it answers true', async () => {
    await signInDemo();
    // The back end's false is turned into an error, so a caller sees either true or a rejection
    // and need not check for false.
    await expect(repository.verifyWithPass('not-a-pass')).rejects.toThrow('something went wrong');
    await expect(repository.verifyWithPass('pass-demo')).resolves.toBe(true);
  });

  it('registerWithPass gives the tokens and the names; an unknown pass throws the server’s error', async () => {
    const auth = await repository.registerWithPass('pass-demo');
    expect(auth).toMatchObject({ firstName: 'Minji', lastName: 'Kim' });
    // Looks the returned token up in the server's world, which proves that it belongs to the demo
    // rider and not merely that some text came back.
    expect(standIn.control.world.state.account.accessTokens[auth.authToken]?.riderId).toBe(DEMO_RIDER_ID);
    await expect(repository.registerWithPass('unknown')).rejects.toBeInstanceOf(CombinedError);
  });

  it('registerWithSSO sends the one token and the device name', async () => {
    const answer = await repository.registerWithSSO(new InputRegisterWithSSOInput({ kakaoAuthToken: 'kakao-demo-linked' }));
    expect(answer.loginResponse?.authToken).toBeDefined();
    // The input named only the Kakao token; the device name was added on the way, from the fake
    // device's default.
    expect(variablesOf('RegisterWithSSO')).toEqual([{ authInput: { kakaoAuthToken: 'kakao-demo-linked', deviceName: 'Stand-in phone' } }]);
  });

  it('verifyDrivingLicense reports the server’s refusal without throwing, and sends the unused fields empty', async () => {
    await signInDemo();
    // The failure applies to one request: the identical second call below goes through.
    standIn.control.fail({ operation: 'VerifyDrivingLicense', graphqlError: { message: 'driving_license.duplicate' } });
    // A refusal here resolves with success false and the server's message, so callers must look at
    // the result; a catch would not see it.
    await expect(repository.verifyDrivingLicense('2020', '20', '01', 'Kim', '11', '22', '333333', '44', 'G', 'type1')).resolves.toEqual({ success: false, message: 'driving_license.duplicate' });

    await expect(repository.verifyDrivingLicense('2020', '20', '01', 'Kim', '11', '22', '333333', '44', 'G', 'type1')).resolves.toEqual({ success: true, message: '' });
    // Index 1 is the second, successful call. The arguments "2020", "20", "01" and "G" were
    // passed, yet the date fields and ghostNo go out as empty strings.
    expect(variablesOf('VerifyDrivingLicense')[1]).toEqual({
      verifyDrivingLicenseInput: { regDate: '', regYear: '', regMonth: '', name: 'Kim', licenNo0: '11', licenNo1: '22', licenNo2: '333333', licenNo3: '44', ghostNo: '', licenseType: 'type1' },
    });
  });

  it('records the licence kind by its code, with the image address only when given', async () => {
    await signInDemo();
    await expect(repository.verifyDriverLicense(2, null)).resolves.toBe(true);
    await expect(repository.verifyDriverLicense(4, 'https://s.test/p.jpg')).resolves.toBe(true);
    // With a null address the first request carries the code alone; the second carries both
    // fields.
    expect(variablesOf('VerifyDriverLicense')).toEqual([{ driversLicenseVerificationType: 2 }, { driversLicenseVerificationType: 4, drivingLicenseImageURL: 'https://s.test/p.jpg' }]);
  });
});

/**
 * Read from the world on each call, so it shows the rider as the latest request left it.
 */
const demo = () => standIn.control.world.state.account.riders[String(DEMO_RIDER_ID)]!;

/**
 * Varies only the e-mail; the null arguments leave the optional details out of these cases.
 */
const signUp = (email: string) => repository.completeSignUp('82', '1012345678', 'Minji', 'Kim', email, null, null, null, null, null);

describe('the stand-in’s sign-up answers', () => {
  it.each([
    ['with the seeded sign-up credit', undefined, 3000],
    ['without a credit award', null, undefined],
  ])('completes a sign-up %s and hands out a new token pair', async (_case, signUpCredit, amount) => {
    // The undefined row leaves the seeded credit of 3000 alone. The null row removes it, and the
    // sign-up must still succeed and hand out tokens, with no amount to read.
    if (signUpCredit === null) standIn.control.seed({ account: { signUpCredit: null } });
    await signInDemo();
    const result = await signUp('minji.new@example.com');
    expect(result.creditAwardWithExpiry?.credit?.amount).toBe(amount);
    expect(result.loginPayload.authToken).toMatch(/\.stand-in$/);
    expect(demo().email).toBe('minji.new@example.com');
  });

  it('refuses an e-mail address another rider holds, whatever its case', async () => {
    standIn.control.seed({ account: { riders: { '9001': { ...structuredClone(demo()), id: 9001, email: 'Taken@Example.com', phoneNumber: '1000000001' } } } });
    await signInDemo();
    const failure = await signUp('taken@example.com').catch((error: unknown) => error);
    expect(errorMessage(failure)).toContain('Please enter another email address');
    // The refusal must come before anything is stored: the demo rider still has the seeded
    // address.
    expect(demo().email).toBe('minji.kim@example.com');
  });

  it.each([
    ['MINJI42', 2000],
    ['THANKS7', undefined],
  ])('the referral code %s awards %s', async (code, amount) => {
    await signInDemo();
    const result = await repository.verifyReferral('Minji', 'Kim', code);
    expect(result.creditAwardedWithExpiry?.credit?.amount).toBe(amount);
  });

  it('refuses an unknown referral code', async () => {
    await signInDemo();
    await expect(repository.verifyReferral('Minji', 'Kim', 'NOPE')).rejects.toThrow(/Invalid referral code/);
  });

  it('keeps earlier licence kinds when the foreigner declaration (64) arrives', async () => {
    standIn.control.seed({ account: { riders: { [DEMO_RIDER_ID]: { driversLicenseVerificationType: 2 } } } });
    await signInDemo();
    await expect(repository.verifyDriverLicense(64, null)).resolves.toBe(true);
    // Kinds accumulate in one number: 2 already stored plus the declaration's 64 gives 66. The
    // next line checks that the app reads the same combined value back.
    expect(demo().driversLicenseVerificationType).toBe(66);
    expect((await repository.getCurrentUser()).driversLicenseVerificationType).toBe(66);
  });

  it('stores a consent map and the extra details sent through the profile update', async () => {
    await signInDemo();
    // Names differ between the call and the stored rider: dob ends up as birthDate and
    // dataConsentItems as personalDataConsent.
    await expect(new MyProfileRepository(GraphQL.instance.client).updateUser({ dataConsentItems: { KOREA: { termOver14: true, termMarketingData: false } }, gender: 'F', dob: '20010309', nationality: 'Turkey', identificationNumber: '1', identificationType: 'national_id' })).resolves.toBe(true);
    expect(demo()).toMatchObject({ personalDataConsent: { KOREA: { termOver14: true, termMarketingData: false } }, gender: 'F', birthDate: '20010309', nationality: 'Turkey', identificationType: 'national_id' });
  });
});
