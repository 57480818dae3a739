import type { User } from './user';

/** A rider has completed sign-up once both names are present and not empty. */
export function isUserSignupComplete(user: Pick<User, 'firstName' | 'lastName'>): boolean {
  return !!user.firstName && !!user.lastName;
}

/**
 * The sign-up call's arguments, in the order the rider repository takes them and the login flows
 * hand them over; the personal details after the e-mail are null when not asked for.
 */
export type CompleteSignUpArgs = [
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
];
