/*
 * Turns the rider's account calls into GraphQL operations and returns one field of each answer.
 * Most methods take the same path: wrap the arguments in generated variables and options, await
 * the operation on the shared client, then let `dataOf` either raise or give the parsed data from
 * which the field is read. The calls that send a phone number input parse the country code first,
 * so a malformed code rejects before anything goes out. Nothing is kept between calls: tokens and
 * riders go back to the caller, who has to store them.
 */
import { InputCompleteSignupInput } from '#/graphql/generated/schema/input_complete_signup_input';
import { InputPhoneNumberInput } from '#/graphql/generated/schema/input_phone_number_input';
import { InputRegisterWithPassInput } from '#/graphql/generated/schema/input_register_with_pass_input';
import { InputRegisterWithSSOInput } from '#/graphql/generated/schema/input_register_with_sso_input';
import type { InputRequestOTPAuthInput } from '#/graphql/generated/schema/input_request_otp_auth_input';
import { InputVerifyDrivingLicenseInput } from '#/graphql/generated/schema/input_verify_driving_license_input';
import { InputVerifyReferralInput } from '#/graphql/generated/schema/input_verify_referral_input';
import { InputVerifyWithPassInput } from '#/graphql/generated/schema/input_verify_with_pass_input';
import { mutateAcceptGroupRideTerms } from '#/graphql/generated/user/accept_group_ride_terms';
import { mutateCompleteSignUp, type MutationCompleteSignUpcompleteSignUp, OptionsMutationCompleteSignUp, VariablesMutationCompleteSignUp } from '#/graphql/generated/user/complete_sign_up';
import { queryGetCurrentUser } from '#/graphql/generated/user/get_current_user';
import { mutateLogin, type MutationLoginlogin, OptionsMutationLogin, VariablesMutationLogin } from '#/graphql/generated/user/login';
import { mutateLoginWithPhoneNumber, type MutationLoginWithPhoneNumberloginWithPhoneNumber, OptionsMutationLoginWithPhoneNumber, VariablesMutationLoginWithPhoneNumber } from '#/graphql/generated/user/login_with_phone_number';
import { mutateLoginWithPhoneNumberAndLinkUser, type MutationLoginWithPhoneNumberAndLinkUserloginWithPhoneNumberAndLinkUser, OptionsMutationLoginWithPhoneNumberAndLinkUser, VariablesMutationLoginWithPhoneNumberAndLinkUser } from '#/graphql/generated/user/login_with_phone_number_and_link_user';
import { queryNiceVerificationToken } from '#/graphql/generated/user/nice_verification_token';
import { mutateRegisterWithPass, OptionsMutationRegisterWithPass, VariablesMutationRegisterWithPass } from '#/graphql/generated/user/register_with_pass';
import { mutateRegisterWithSSO, type MutationRegisterWithSSOregisterWithSSO, OptionsMutationRegisterWithSSO, VariablesMutationRegisterWithSSO } from '#/graphql/generated/user/register_with_sso';
import { mutateRequestPhoneNumberVerification, OptionsMutationRequestPhoneNumberVerification, VariablesMutationRequestPhoneNumberVerification } from '#/graphql/generated/user/request_phone_number_verification';
import { mutaterequestPhoneNumberVerificationForLoginOnly, OptionsMutationrequestPhoneNumberVerificationForLoginOnly, VariablesMutationrequestPhoneNumberVerificationForLoginOnly } from '#/graphql/generated/user/request_phone_number_verification_for_login_only';
import { mutateVerifyDriverLicense, OptionsMutationVerifyDriverLicense, VariablesMutationVerifyDriverLicense } from '#/graphql/generated/user/verify_driver_license';
import { mutateVerifyDrivingLicense, OptionsMutationVerifyDrivingLicense, VariablesMutationVerifyDrivingLicense } from '#/graphql/generated/user/verify_driving_license';
import { mutateVerifyReferral, type MutationVerifyReferralverifyReferral, OptionsMutationVerifyReferral, VariablesMutationVerifyReferral } from '#/graphql/generated/user/verify_referral';
import { mutateVerifyWithpass, OptionsMutationVerifyWithpass, VariablesMutationVerifyWithpass } from '#/graphql/generated/user/verify_withpass';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import type { CompleteSignUpArgs } from '#/models/signup';
import type { UserAuth } from '#/models/user';
import { User } from '#/models/user';
import type { VerifyDriverLicenseResponse } from '#/models/verify_driver_license_response';
import { DeviceInfoService } from '#/services/device_info_service';
import { errorMessage } from '#/utils/error_text';
import { dataOf, NoDataText } from './repository';

/** Every rider operation answers a call without data with this one text. */
const NO_DATA = NoDataText.currentUser;

/** The device-name text every sign-up sends: one constant naming the client, not the device. */
export const SIGN_UP_DEVICE_NAME = 'ravlo-rider-app';

/** "+65" or "65" → 65; anything else is refused before a request is made. */
export function parseCountryCode(text: string): number {
  // Both ends are anchored, and one optional plus with one to four digits is all that passes.
  // "+65" and "65" are accepted; "++65", " 65", "6.5", "-65" and the empty text are refused. The
  // result therefore lies between 0 and 9999.
  if (!/^\+?\d{1,4}$/.test(text)) throw new Error(`Invalid country code: ${text}`);
  // `replace` with a text removes just the first match, which is enough because the check above
  // lets through one plus at most. Leading zeros vanish in the conversion: "065" gives 65.
  return Number(text.replace('+', ''));
}

/**
 * Checks the country code alone; the national number is passed on as it was typed. The throw
 * happens inside async callers, so they see it as a rejected promise.
 */
function phoneNumberInput(countryCode: string, phoneNumber: string): InputPhoneNumberInput {
  return new InputPhoneNumberInput({ countryCode: parseCountryCode(countryCode), nationalNumber: phoneNumber });
}

/**
 * The login, sign-up and verification flows' gateway to the back end. Each call is "the field, or
 * the client's error, or the fixed text"; `verifyDrivingLicense` reports a failure in its answer
 * instead, and `registerWithPass` reads its answer itself.
 */
export class UserRepository {
  /**
   * Every method sends through this one client, which the caller creates and owns.
   */
  constructor(readonly client: GraphQLClient) {}

  /**
   * The signed-in rider. Texts the back end leaves out become empty texts, so the rider screens
   * never show "null"; `paymentAdded` and the statistics' `emailVerified` hold only when the back end says so.
   */
  async getCurrentUser(): Promise<User> {
    // Raises the client's own error or the fixed text before any field is read, so the lines below
    // can rely on a parsed answer.
    const data = dataOf(await queryGetCurrentUser(this.client), NO_DATA);
    // JSON is the bridge from the generated query type to the app's own User, which brings methods
    // such as `ageAt`.
    const json = data.user.toJson();
    const user = User.fromJson(json);
    // `??=` writes over null and undefined only, so a text that was sent, even an empty one,
    // stays. With `firstName` null and `lastName` "Lee", the rider ends up with "" and "Lee".
    user.firstName ??= '';
    user.lastName ??= '';
    user.email ??= '';
    user.nationality ??= '';
    user.gender ??= '';
    user.birthDate ??= '';
    user.identificationNumber ??= '';
    user.identificationType ??= '';
    // These three are assigned outright, not defaulted: whatever `fromJson` produced for them is
    // replaced, so callers can't learn the region, the fee terms or the age check from this call.
    user.associatedChargerGeoRegionId = '';
    user.dateAcceptedConvenienceFeeTerms = '';
    user.isAgeVerified = false;
    // Read from the query's answer rather than from `user`, and compared with true, so null and
    // undefined both end up as false.
    user.paymentAdded = data.user.paymentAdded === true;
    // Only the flag inside existing statistics gets a default. A rider without statistics keeps
    // undefined, which lets screens tell "no statistics" from "not verified".
    if (user.statistics) user.statistics.emailVerified ??= false;
    return user;
  }

  /**
   * Gives back the boolean as answered: false is a normal result here and doesn't throw, unlike in
   * verifyWithPass. `authInput` is optional and is handed over as it stands, undefined included.
   */
  async requestPhoneVerification(countryCode: string, phoneNumber: string, authInput?: InputRequestOTPAuthInput): Promise<boolean> {
    const variables = new VariablesMutationRequestPhoneNumberVerification({ phoneNumber: phoneNumberInput(countryCode, phoneNumber), authInput });
    const result = await mutateRequestPhoneNumberVerification(this.client, new OptionsMutationRequestPhoneNumberVerification(variables));
    return dataOf(result, NO_DATA).requestPhoneNumberVerification;
  }

  /**
   * Runs a separate mutation from requestPhoneVerification and takes no `authInput`; the phone
   * number is prepared in the same way.
   */
  async requestPhoneNumberVerificationForLoginOnly(countryCode: string, phoneNumber: string): Promise<boolean> {
    const variables = new VariablesMutationrequestPhoneNumberVerificationForLoginOnly({ phoneNumber: phoneNumberInput(countryCode, phoneNumber) });
    const result = await mutaterequestPhoneNumberVerificationForLoginOnly(this.client, new OptionsMutationrequestPhoneNumberVerificationForLoginOnly(variables));
    return dataOf(result, NO_DATA).requestPhoneNumberVerificationForLoginOnly;
  }

  /**
   * Takes the same arguments as `login` but runs another mutation with its own answer type, so the
   * two can't be swapped without changing the caller.
   */
  async loginWithPhoneNumber(countryCode: string, phoneNumber: string, verificationCode: string): Promise<MutationLoginWithPhoneNumberloginWithPhoneNumber> {
    const variables = new VariablesMutationLoginWithPhoneNumber({ phoneNumber: phoneNumberInput(countryCode, phoneNumber), verificationCode });
    return dataOf(await mutateLoginWithPhoneNumber(this.client, new OptionsMutationLoginWithPhoneNumber(variables)), NO_DATA).loginWithPhoneNumber;
  }

  async login(countryCode: string, phoneNumber: string, verificationCode: string): Promise<MutationLoginlogin> {
    const variables = new VariablesMutationLogin({ phoneNumber: phoneNumberInput(countryCode, phoneNumber), verificationCode });
    // `await` binds to the mutation alone: `dataOf` needs the settled result, not the promise.
    return dataOf(await mutateLogin(this.client, new OptionsMutationLogin(variables)), NO_DATA).login;
  }

  async loginWithPhoneNumberAndLinkUser(countryCode: string, phoneNumber: string, verificationCode: string): Promise<MutationLoginWithPhoneNumberAndLinkUserloginWithPhoneNumberAndLinkUser> {
    // Built before the device is asked for its name, so a malformed country code rejects without
    // that lookup.
    const phone = phoneNumberInput(countryCode, phoneNumber);
    const deviceName = await DeviceInfoService.getDeviceName();
    const variables = new VariablesMutationLoginWithPhoneNumberAndLinkUser({ phoneNumber: phone, verificationCode, deviceName });
    const result = await mutateLoginWithPhoneNumberAndLinkUser(this.client, new OptionsMutationLoginWithPhoneNumberAndLinkUser(variables));
    return dataOf(result, NO_DATA).loginWithPhoneNumberAndLinkUser;
  }

  /** `email` is always sent (null included); the personal details only when given. */
  async completeSignUp(
    ...[countryCode, phoneNumber, firstName, lastName, email, nationality, identificationNumber, identificationType, gender, dob]: CompleteSignUpArgs
  ): Promise<MutationCompleteSignUpcompleteSignUp> {
    // The arguments are taken from the tuple by position, so swapping two texts such as first and
    // last name would still compile. The country code is handed over as text, "+65" staying "+65":
    // it doesn't go through parseCountryCode, and a malformed one isn't refused at this point.
    const input = new InputCompleteSignupInput({
      countryCode,
      phoneNumber,
      firstName,
      lastName,
      // The input writes what it is given: a null e-mail goes out as null under "email".
      email: email as string,
      deviceName: SIGN_UP_DEVICE_NAME,
      nationality,
      identificationNumber,
      identificationType,
      gender,
      dob,
    });
    // Three layers: the input sits in the variables under `completeSignUpInput`, and the options
    // carry the variables.
    const result = await mutateCompleteSignUp(this.client, new OptionsMutationCompleteSignUp(new VariablesMutationCompleteSignUp({ completeSignUpInput: input })));
    return dataOf(result, NO_DATA).completeSignUp;
  }

  /**
   * Returns the mutation's answer object whole, not a boolean, so a call that resolves says only
   * that an answer came.
   */
  async verifyReferral(firstName: string, lastName: string, name: string): Promise<MutationVerifyReferralverifyReferral> {
    const variables = new VariablesMutationVerifyReferral({ verifyReferralInput: new InputVerifyReferralInput({ firstName, lastName, name }) });
    return dataOf(await mutateVerifyReferral(this.client, new OptionsMutationVerifyReferral(variables)), NO_DATA).verifyReferral;
  }

  /** `driversLicenseVerificationType` is the kind's bit code. */
  async verifyDriverLicense(driversLicenseVerificationType: number, drivingLicenseImageURL: string | null): Promise<boolean> {
    // A null image URL is accepted and given to the variables as null.
    const variables = new VariablesMutationVerifyDriverLicense({ driversLicenseVerificationType, drivingLicenseImageURL });
    return dataOf(await mutateVerifyDriverLicense(this.client, new OptionsMutationVerifyDriverLicense(variables)), NO_DATA).verifyDriverLicense;
  }

  /** Never throws on a back-end failure: the answer says whether it succeeded, and why not. */
  // The registration date and the ghost number are no longer asked for: always sent empty.
  async verifyDrivingLicense(
    _regDate: string,
    _regYear: string,
    _regMonth: string,
    name: string,
    licenNo0: string,
    licenNo1: string,
    licenNo2: string,
    licenNo3: string,
    _ghostNo: string,
    licenseType: string | null,
  ): Promise<VerifyDriverLicenseResponse> {
    // The parameters with an underscore are ignored but hold their places: the arguments are
    // positional, and dropping one would shift the name and the licence parts for every caller.
    // The four parts of the number are sent separately and in order, without being joined or
    // checked.
    const input = new InputVerifyDrivingLicenseInput({ regDate: '', regYear: '', regMonth: '', name, licenNo0, licenNo1, licenNo2, licenNo3, ghostNo: '', licenseType });
    // The result is examined by hand below because `dataOf` would throw, and callers of this
    // method expect the failure as a value.
    const result = await mutateVerifyDrivingLicense(this.client, new OptionsMutationVerifyDrivingLicense(new VariablesMutationVerifyDrivingLicense({ verifyDrivingLicenseInput: input })));
    // An answer of false is the back end's refusal, reported like an error without a message.
    if (!result.exception && result.parsedData?.verifyDrivingLicense === true) return { success: true, message: '' };
    // Undefined in three cases: there is no exception, so the answer was false or missing; or the
    // exception is a pure network error, whose list of GraphQL errors is empty.
    const first = result.exception?.graphQLErrors[0];
    // With the errors "driving_license.duplicate" and "second", the message is
    // "driving_license.duplicate". Without a GraphQL error it is empty, so the caller needs a text
    // of its own for that case.
    return { success: false, message: first ? errorMessage(result.exception) : '' };
  }

  /**
   * Needs no variables; the mutation acts for whoever the client is signed in as. The boolean is
   * returned without a check, so false doesn't throw.
   */
  async acceptGroupRideTerms(): Promise<boolean> {
    return dataOf(await mutateAcceptGroupRideTerms(this.client), NO_DATA).acceptGroupRideTerms;
  }

  /**
   * Nothing is encrypted on the device: the token is the text that the back end's query returns.
   */
  async encryptNiceToken(): Promise<string> {
    return dataOf(await queryNiceVerificationToken(this.client), NO_DATA).niceVerificationToken;
  }

  /** An answer of false is a refusal, not a verification. */
  async verifyWithPass(token: string): Promise<boolean> {
    const variables = new VariablesMutationVerifyWithpass({ authInput: new InputVerifyWithPassInput({ token }) });
    // The answer's field is `verifyUserWithPass`, which differs from the name of the operation.
    const verified = dataOf(await mutateVerifyWithpass(this.client, new OptionsMutationVerifyWithpass(variables)), NO_DATA).verifyUserWithPass;
    // Raises the same text as a missing answer, so callers handle one kind of failure. The promise
    // therefore never resolves to false.
    if (!verified) throw new Error(NO_DATA);
    return true;
  }

  async registerWithPass(token: string): Promise<UserAuth> {
    const variables = new VariablesMutationRegisterWithPass({ authInput: new InputRegisterWithPassInput({ token }) });
    const result = await mutateRegisterWithPass(this.client, new OptionsMutationRegisterWithPass(variables));
    // Comes first so that the client's own error reaches the caller; otherwise the check for a
    // missing login below would hide it behind the general text.
    if (result.exception) throw result.exception;
    const registered = result.parsedData?.registerWithPass;
    // The optional chaining lets a missing answer, a missing registration and a missing login all
    // arrive as an empty `loginResponse`, which the next check turns into one error.
    const loginResponse = registered?.loginResponse;
    if (!loginResponse) throw new Error(NO_DATA);
    // The tokens sit in the login part, the names one level above it. Reading `registered`
    // directly is fine here because a login response can't exist without it. Missing names become
    // empty texts, so UserAuth never carries null for them.
    return { authToken: loginResponse.authToken, refreshToken: loginResponse.refreshToken, firstName: registered.firstName ?? '', lastName: registered.lastName ?? '' };
  }

  /** Sends the given provider tokens with the device's name, when it has one. */
  async registerWithSSO(input: InputRegisterWithSSOInput): Promise<MutationRegisterWithSSOregisterWithSSO> {
    const deviceName = await DeviceInfoService.getDeviceName();
    // A new input is built instead of changing the caller's. Only the three provider tokens are
    // copied: a `deviceName` already set on `input` is replaced by the one just read.
    const authInput = new InputRegisterWithSSOInput({
      googleAuthToken: input.googleAuthToken,
      appleAuthToken: input.appleAuthToken,
      kakaoAuthToken: input.kakaoAuthToken,
      deviceName,
    });
    const result = await mutateRegisterWithSSO(this.client, new OptionsMutationRegisterWithSSO(new VariablesMutationRegisterWithSSO({ authInput })));
    return dataOf(result, NO_DATA).registerWithSSO;
  }
}
