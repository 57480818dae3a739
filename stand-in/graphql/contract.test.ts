import { FragmentuserAll } from '../../src/graphql/generated/fragments/user_all';
import { InputCompleteSignupInput } from '../../src/graphql/generated/schema/input_complete_signup_input';
import { InputCustomFieldsInput } from '../../src/graphql/generated/schema/input_custom_fields_input';
import { InputInformationInput } from '../../src/graphql/generated/schema/input_information_input';
import { InputLocationInput } from '../../src/graphql/generated/schema/input_location_input';
import { InputPhoneNumberInput } from '../../src/graphql/generated/schema/input_phone_number_input';
import { InputRequestOTPAuthInput } from '../../src/graphql/generated/schema/input_request_otp_auth_input';
import { InputTicketInfoInput } from '../../src/graphql/generated/schema/input_ticket_info_input';
import { InputUpdateUserInput } from '../../src/graphql/generated/schema/input_update_user_input';
import { OptionsQueryGetAppData, queryGetAppData } from '../../src/graphql/generated/setting/get_app_data';
import { OptionsQueryGetAppDataNoAuth, queryGetAppDataNoAuth } from '../../src/graphql/generated/setting/get_app_data_no_auth';
import { mutateSubmitTicket, OptionsMutationSubmitTicket, VariablesMutationSubmitTicket } from '../../src/graphql/generated/support/submit_ticket';
import { mutateCompleteSignUp, OptionsMutationCompleteSignUp, VariablesMutationCompleteSignUp } from '../../src/graphql/generated/user/complete_sign_up';
import { queryGetCurrentUser } from '../../src/graphql/generated/user/get_current_user';
import { mutateLoginWithPhoneNumber, OptionsMutationLoginWithPhoneNumber, VariablesMutationLoginWithPhoneNumber } from '../../src/graphql/generated/user/login_with_phone_number';
import { mutateRefreshToken, OptionsMutationRefreshToken, VariablesMutationRefreshToken } from '../../src/graphql/generated/user/refresh_token';
import { mutateRequestPhoneNumberVerification, OptionsMutationRequestPhoneNumberVerification, VariablesMutationRequestPhoneNumberVerification } from '../../src/graphql/generated/user/request_phone_number_verification';
import { mutateUpdateUser, OptionsMutationUpdateUser, VariablesMutationUpdateUser } from '../../src/graphql/generated/user/update_user';
import { createPlainClient } from '../../src/graphql/runtime';
import { GOLDEN_DOCUMENTS } from '../../src/graphql/test_support/golden_documents';
import { normaliseDocument } from '../../src/graphql/test_support/normalise';
import { DEMO_RIDER_ID } from '../fixtures/account';
import { type StandIn, startStandIn } from '../server';

let standIn: StandIn;
/**
 * Undefined means signed out. Tests assign it directly to change who the next request speaks for.
 */
let token: string | undefined;

// One server serves the whole suite, so a test must not rely on state left by another; the reset
// below separates them.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterEach(() => {
  // The last test expects exactly four recorded operations, so it depends on earlier requests
  // having been cleared. Seeds and scripted failures must not leak into the next test either.
  standIn.control.reset();
  token = undefined;
});
// If the start failed, `standIn` is still undefined; the optional call keeps the teardown from
// adding a second error that would hide the first.
afterAll(() => standIn?.close());

/**
 * The headers are a function over `token`, so they reflect its value when called rather than when
 * the client was built. Without a token no authorization header is sent at all, which the server
 * treats differently from a bad one.
 */
const client = () =>
  createPlainClient(`${standIn.url}/query`, { headers: (): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {}) });

const phone = (nationalNumber = '1012345678') => new InputPhoneNumberInput({ countryCode: 82, nationalNumber });

/**
 * Performs the two-step login and leaves `token` set for later requests. It returns the login
 * payload, whose refresh token the renewal test needs. Without an argument it signs in the number
 * the tests expect to be the seeded rider's.
 */
async function signIn(nationalNumber?: string) {
  const asked = await mutateRequestPhoneNumberVerification(
    client(),
    new OptionsMutationRequestPhoneNumberVerification(
      new VariablesMutationRequestPhoneNumberVerification({
        phoneNumber: phone(nationalNumber),
        authInput: new InputRequestOTPAuthInput({ timestamp: Date.now(), deviceToken: 'device', signature: 'sig' }),
      }),
    ),
  );
  expect(asked.parsedData?.requestPhoneNumberVerification).toBe(true);
  // The latest notice carries the code just requested, as the digits after its final colon: "Code:
  // 123456" would give "123456". With no notice the match is undefined and the next expectation
  // fails plainly.
  const code = /: (\d+)$/.exec(standIn.control.world.notices.at(-1) ?? '')?.[1];
  expect(code).toBeDefined();
  const login = await mutateLoginWithPhoneNumber(
    client(),
    new OptionsMutationLoginWithPhoneNumber(new VariablesMutationLoginWithPhoneNumber({ phoneNumber: phone(nationalNumber), verificationCode: code! })),
  );
  expect(login.exception).toBeUndefined();
  token = login.parsedData!.loginWithPhoneNumber.authToken;
  return login.parsedData!.loginWithPhoneNumber;
}

describe('the contract against the stand-in', () => {
  it('loads the app data signed out, and as the seeded rider after a code sign-in', async () => {
    const signedOut = await queryGetAppDataNoAuth(client(), new OptionsQueryGetAppDataNoAuth());
    expect(signedOut.exception).toBeUndefined();
    expect(signedOut.parsedData?.setting.id).toBe(7);
    // Exact keys, so the signed-out answer must not even contain an empty `user` entry.
    expect(Object.keys(signedOut.parsedData!.toJson())).toEqual(['setting', '__typename']);

    await signIn();
    const appData = await queryGetAppData(client(), new OptionsQueryGetAppData());
    expect(appData.exception).toBeUndefined();
    const user = appData.parsedData?.user;
    // Proves that the answer was parsed into the generated class, which a comparison of fields
    // alone would not show.
    expect(user).toBeInstanceOf(FragmentuserAll);
    expect(user).toMatchObject({ id: DEMO_RIDER_ID, firstName: 'Minji', countryCode: '82' });
    expect(user?.statistics?.numTripsCompleted).toBe(37);
    expect(appData.parsedData?.setting.settings).toMatchObject({ Currency: { string: 'KRW' } });

    // The app-data load without a rider on the request: no rider, not a failure.
    token = undefined;
    const anonymous = await queryGetAppData(client());
    expect(anonymous.exception).toBeUndefined();
    expect(anonymous.parsedData?.user).toBeUndefined();
  });

  it('refuses a wrong code and an unknown token as the back end does', async () => {
    // A code is requested first, so that the login below fails on a wrong code and not for want of
    // any request.
    await mutateRequestPhoneNumberVerification(
      client(),
      new OptionsMutationRequestPhoneNumberVerification(new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phone() })),
    );
    const wrong = await mutateLoginWithPhoneNumber(
      client(),
      new OptionsMutationLoginWithPhoneNumber(new VariablesMutationLoginWithPhoneNumber({ phoneNumber: phone(), verificationCode: '000000' })),
    );
    expect(wrong.exception?.graphQLErrors.map((e) => e.message)).toEqual(['Invalid verification code']);
    expect(wrong.parsedData).toBeUndefined();

    // The header is sent, but with a token the world has not issued; `riderOf` throws for that,
    // whereas it reports a missing header as no rider.
    token = 'not-a-token';
    const refused = await queryGetCurrentUser(client());
    expect(refused.exception?.graphQLErrors[0]?.message).toBe('Unauthorized');
  });

  it('renews the token pair once per refresh token, and sends no userId key when none is given', async () => {
    const pair = await signIn();
    const refresh = (refreshToken: string, userId?: number) =>
      mutateRefreshToken(client(), new OptionsMutationRefreshToken(new VariablesMutationRefreshToken({ refreshToken, userId })));
    // This first renewal uses up the refresh token, which is why the second call with the same one
    // must be refused.
    const renewed = await refresh(pair.refreshToken, DEMO_RIDER_ID);
    expect(renewed.parsedData?.refreshToken.authToken).not.toBe(pair.authToken);
    const reused = await refresh(pair.refreshToken);
    expect(reused.exception?.graphQLErrors[0]?.message).toBe('Unauthorized');
    // Skips the first renewal, which did send a user id, and inspects the second. An undefined
    // `userId` must be left out of the variables, not sent as null.
    const [, second] = standIn.control.records.graphql('RefreshToken');
    expect(Object.keys(second!.variables)).toEqual(['refreshToken']);
  });

  it('signs up a new phone number, edits the profile and files a ticket', async () => {
    await signIn('1099990000');
    const before = await queryGetCurrentUser(client());
    // A number not seen before can sign in before it has signed up, but its rider has no name yet.
    expect(before.parsedData?.user.firstName).toBeUndefined();

    const signUp = await mutateCompleteSignUp(
      client(),
      new OptionsMutationCompleteSignUp(
        new VariablesMutationCompleteSignUp({
          completeSignUpInput: new InputCompleteSignupInput({ countryCode: '82', phoneNumber: '1099990000', firstName: 'Jisoo', lastName: 'Park', email: 'j@example.com', deviceName: 'ravlo-rider' }),
        }),
      ),
    );
    const award = signUp.parsedData?.completeSignUp.creditAwardWithExpiry;
    expect(award?.credit?.amount).toBe(3000);
    expect(award?.expiryDate?.isUtc).toBe(true);
    // Sign-up returns a login payload of its own, and the requests below continue with that token.
    token = signUp.parsedData!.completeSignUp.loginPayload.authToken;

    // Sends a single field. The check after it finds the names from the sign-up unchanged, so
    // omitted fields must not be cleared by the update.
    const updated = await mutateUpdateUser(client(), new OptionsMutationUpdateUser(new VariablesMutationUpdateUser({ updateUserInput: new InputUpdateUserInput({ isLoyaltyHUDSeen: true }) })));
    expect(updated.parsedData?.updateUser).toBe(true);
    const after = await queryGetCurrentUser(client());
    expect(after.parsedData?.user).toMatchObject({ firstName: 'Jisoo', lastName: 'Park', isLoyaltyHUDSeen: true });

    const ticket = new InputTicketInfoInput({
      email: 'j@example.com',
      name: 'Park Jisoo',
      messageBody: 'The bell is loose.',
      customFields: new InputCustomFieldsInput({ type: 'general_enquiry', queryType: 'vehicle', information: new InputInformationInput(), location: new InputLocationInput({ latitude: 37.5, longitude: 127 }) }),
    });
    const sent = await mutateSubmitTicket(client(), new OptionsMutationSubmitTicket(new VariablesMutationSubmitTicket({ ticketInfo: ticket })));
    expect(sent.parsedData?.submitTicket).toBe(true);
    // Compares with the ticket's JSON form, so the nested fields and the names used on the wire
    // are covered too.
    expect(standIn.control.world.state.support.tickets).toEqual([ticket.toJson()]);

    // On command: a false answer (the ticket still recorded), then a GraphQL error.
    standIn.control.seed({ support: { answer: false } });
    const refused = await mutateSubmitTicket(client(), new OptionsMutationSubmitTicket(new VariablesMutationSubmitTicket({ ticketInfo: ticket })));
    expect(refused.parsedData?.submitTicket).toBe(false);
    expect(standIn.control.world.state.support.tickets).toHaveLength(2);
    standIn.control.fail({ operation: 'SubmitTicket', graphqlError: { message: 'ticket service down' } });
    const failed = await mutateSubmitTicket(client(), new OptionsMutationSubmitTicket(new VariablesMutationSubmitTicket({ ticketInfo: ticket })));
    expect(failed.exception?.graphQLErrors[0]?.message).toBe('ticket service down');
  });

  it('receives every document exactly as the contract writes it', async () => {
    await signIn();
    await queryGetAppData(client());
    await queryGetCurrentUser(client());
    const sent = standIn.control.records.graphql();
    // The first two come from `signIn`, so a change to that helper's requests changes this list.
    expect(sent.map((r) => r.operationName)).toEqual(['RequestPhoneNumberVerification', 'LoginWithPhoneNumber', 'GetAppData', 'GetCurrentUser']);
    for (const record of sent) {
      // Keys are matched by their ending, which keeps similar names apart: a key ending in
      // "GetAppDataNoAuth" does not end in "GetAppData".
      const key = Object.keys(GOLDEN_DOCUMENTS).find((k) => k.endsWith(record.operationName!))!;
      // Both sides go through the same normaliser, so a difference counts only if it survives that
      // step.
      expect(normaliseDocument(record.query!)).toBe(normaliseDocument(GOLDEN_DOCUMENTS[key]!));
    }
  });
});
