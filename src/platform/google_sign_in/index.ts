import { definePort } from '#/platform/port';

/** The account the rider chose: its identity token and display name, as the client gives them. */
export interface GoogleAccount {
  idToken?: string;
  displayName?: string;
}

/** Google Sign-In with the one client the login module configures (scopes ["email"]). */
export interface GoogleSignInPort {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** The interactive sign-in; undefined when the rider cancelled it. */
  signIn(): Promise<GoogleAccount | undefined>;
}

export const googleSignInPort = definePort<GoogleSignInPort>('google_sign_in');
