import type { GoogleAccount, GoogleSignInPort } from './index';

/**
 * A Google client a test scripts: the account the next sign-in chooses (undefined: cancelled), or
 * a failure; whether an account is signed in. Records the calls made.
 */
export class FakeGoogleSignIn implements GoogleSignInPort {
  account: GoogleAccount | undefined = { idToken: 'google-demo-linked', displayName: 'Minji Kim' };
  failure: Error | undefined;
  signedIn = false;
  readonly calls: string[] = [];

  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    this.calls.push('signIn');
    if (this.failure) throw this.failure;
    if (this.account) this.signedIn = true;
    return this.account && { ...this.account };
  }
}
