import { definePort } from '#/platform/port';

export type AppleScope = 'fullName' | 'email';

/** What the sign-in gives: the code the back end exchanges and the names the rider shared. */
export interface AppleIdCredential {
  authorizationCode: string;
  givenName?: string;
  familyName?: string;
}

/** Sign in with Apple: one credential request with scopes; a cancel fails like any error. */
export interface AppleSignInPort {
  getAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

export const appleSignInPort = definePort<AppleSignInPort>('apple_sign_in');
