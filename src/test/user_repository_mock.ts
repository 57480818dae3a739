import { vi } from 'vitest';
import { type AbstractUserRepository, loginDependenciesPort } from '#/features/login/login_dependencies';

export type MockUserRepository = { [K in keyof AbstractUserRepository]: ReturnType<typeof vi.fn> };

const CALLS = {
  getCurrentUser: true,
  requestPhoneVerification: true,
  requestPhoneNumberVerificationForLoginOnly: true,
  loginWithPhoneNumber: true,
  login: true,
  loginWithPhoneNumberAndLinkUser: true,
  completeSignUp: true,
  verifyReferral: true,
  verifyDriverLicense: true,
  registerWithSSO: true,
  verifyDrivingLicense: true,
  encryptNiceToken: true,
  verifyWithPass: true,
  registerWithPass: true,
} satisfies Record<keyof AbstractUserRepository, true>;

/** Every call of the user repository as a mock; a test passes the answers its road needs. */
export function mockUserRepository(answers: Partial<MockUserRepository> = {}): MockUserRepository {
  const calls = Object.fromEntries(Object.keys(CALLS).map((name) => [name, vi.fn()])) as MockUserRepository;
  return { ...calls, ...answers };
}

/** The login module's dependencies over `repository`: a profile save that succeeds, refreshes that do nothing. */
export function installLoginDependencies(repository: AbstractUserRepository | MockUserRepository): void {
  loginDependenciesPort.install({
    userRepository: () => repository as AbstractUserRepository,
    myProfileRepository: () => ({ updateUser: async () => true, updateHalfRavloMode: async () => true, updateRavloStarOnboardingMode: async () => true, updateUserSeenLoyaltyHUD: async () => true, deleteAccount: async () => true, requestVerifyEmail: async () => true }),
    refreshRiderData: async () => {},
  });
}
