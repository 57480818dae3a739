import { type InputRegisterWithSSOInput, type InputRequestOTPAuthInput } from '../../graphql/generated/schema';
import type { MutationCompleteSignUpcompleteSignUp, MutationRegisterWithSSOregisterWithSSO, MutationVerifyReferralverifyReferral } from '../../graphql/generated/user';
import type { User } from '../../models/user';
import { definePort } from '../../platform/port';

/** What the login flows ask of the rider repository. */
export interface AbstractUserRepository {
  getCurrentUser(): Promise<User>;
  requestPhoneVerification(countryCode: string, phoneNumber: string, authInput?: InputRequestOTPAuthInput): Promise<boolean>;
  requestPhoneNumberVerificationForLoginOnly(countryCode: string, phoneNumber: string): Promise<boolean>;
  loginWithPhoneNumber(countryCode: string, phoneNumber: string, verificationCode: string): Promise<TokenPair>;
  login(countryCode: string, phoneNumber: string, verificationCode: string): Promise<TokenPair>;
  loginWithPhoneNumberAndLinkUser(countryCode: string, phoneNumber: string, verificationCode: string): Promise<TokenPair>;
  completeSignUp(
    countryCode: string,
    phoneNumber: string,
    firstName: string,
    lastName: string,
    email: string | null,
    nationality: string | null,
    identificationNumber: string | null,
    identificationType: string | null,
    gender: string | null,
    dob: string | null,
  ): Promise<MutationCompleteSignUpcompleteSignUp>;
  verifyReferral(firstName: string, lastName: string, name: string): Promise<MutationVerifyReferralverifyReferral>;
  verifyDriverLicense(driversLicenseVerificationType: number, drivingLicenseImageURL: string | null): Promise<boolean>;
  registerWithSSO(input: InputRegisterWithSSOInput): Promise<MutationRegisterWithSSOregisterWithSSO>;
}

export interface TokenPair {
  authToken: string;
  refreshToken: string;
}

/** What the login flows ask of the profile repository. */
export interface AbstractMyProfileRepository {
  updateUser(fields: Record<string, unknown>): Promise<boolean>;
}

/**
 * What the login module is handed by the composition root: the repositories over the one
 * back-end client (made anew for each request) and the refreshes of the holders of other
 * features that a sign-in starts.
 */
export interface LoginDependencies {
  userRepository(): AbstractUserRepository;
  myProfileRepository(): AbstractMyProfileRepository;
  refreshSubscriptions(): Promise<void>;
  refreshMembership(): Promise<void>;
  refreshMembershipPlan(): Promise<void>;
}

export const loginDependenciesPort = definePort<LoginDependencies>('login_dependencies');
