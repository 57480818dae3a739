import type { AbstractMyProfileRepository } from '#/features/my_profile';
import type { InputRegisterWithSSOInput } from '#/graphql/generated/schema/input_register_with_sso_input';
import type { InputRequestOTPAuthInput } from '#/graphql/generated/schema/input_request_otp_auth_input';
import type { MutationCompleteSignUpcompleteSignUp } from '#/graphql/generated/user/complete_sign_up';
import type { MutationRegisterWithSSOregisterWithSSO } from '#/graphql/generated/user/register_with_sso';
import type { MutationVerifyReferralverifyReferral } from '#/graphql/generated/user/verify_referral';
import type { CompleteSignUpArgs } from '#/models/signup';
import type { User, UserAuth } from '#/models/user';
import type { VerifyDriverLicenseResponse } from '#/models/verify_driver_license_response';
import { definePort } from '#/platform/port';
import type { AppStore } from '#/providers/store';

/** What the login flows ask of the rider repository. */
export interface AbstractUserRepository {
  getCurrentUser(): Promise<User>;
  requestPhoneVerification(countryCode: string, phoneNumber: string, authInput?: InputRequestOTPAuthInput): Promise<boolean>;
  requestPhoneNumberVerificationForLoginOnly(countryCode: string, phoneNumber: string): Promise<boolean>;
  loginWithPhoneNumber(countryCode: string, phoneNumber: string, verificationCode: string): Promise<TokenPair>;
  login(countryCode: string, phoneNumber: string, verificationCode: string): Promise<TokenPair>;
  loginWithPhoneNumberAndLinkUser(countryCode: string, phoneNumber: string, verificationCode: string): Promise<TokenPair>;
  completeSignUp(...details: CompleteSignUpArgs): Promise<MutationCompleteSignUpcompleteSignUp>;
  verifyReferral(firstName: string, lastName: string, name: string): Promise<MutationVerifyReferralverifyReferral>;
  verifyDriverLicense(driversLicenseVerificationType: number, drivingLicenseImageURL: string | null): Promise<boolean>;
  registerWithSSO(input: InputRegisterWithSSOInput): Promise<MutationRegisterWithSSOregisterWithSSO>;
  verifyDrivingLicense(
    regDate: string,
    regYear: string,
    regMonth: string,
    name: string,
    licenNo0: string,
    licenNo1: string,
    licenNo2: string,
    licenNo3: string,
    ghostNo: string,
    licenseType: string | null,
  ): Promise<VerifyDriverLicenseResponse>;
  encryptNiceToken(): Promise<string>;
  verifyWithPass(token: string): Promise<boolean>;
  registerWithPass(token: string): Promise<UserAuth>;
}

export interface TokenPair {
  authToken: string;
  refreshToken: string;
}

/**
 * What the login module is handed by its record: the repositories over the one back-end client
 * (made anew for each request) and the other features' reloads that a sign-in starts.
 */
export interface LoginDependencies {
  userRepository(): AbstractUserRepository;
  myProfileRepository(): AbstractMyProfileRepository;
  /** Every feature's reload of the rider's data, together. */
  refreshRiderData(store: AppStore): Promise<void>;
}

export const loginDependenciesPort = definePort<LoginDependencies>('login_dependencies');

/** The store page of this application, which the update sheet's "update now" opens. */
export interface StoreRedirect {
  goToAppStore(): Promise<void>;
}

export const storeRedirectPort = definePort<StoreRedirect>('store_redirect');
