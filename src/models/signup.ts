import type { User } from './user';

/** A rider has completed sign-up once both names are present and not empty. */
export function isUserSignupComplete(user: Pick<User, 'firstName' | 'lastName'>): boolean {
  return !!user.firstName && !!user.lastName;
}
