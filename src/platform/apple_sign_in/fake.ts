import type { AppleIdCredential, AppleScope, AppleSignInPort } from './index';

/** Answers with the scripted credential, or fails with the scripted error; records the scopes asked. */
export class FakeAppleSignIn implements AppleSignInPort {
  credential: AppleIdCredential = { authorizationCode: 'apple-demo-new', givenName: 'Jisoo', familyName: 'Lee' };
  failure: Error | undefined;
  readonly requests: AppleScope[][] = [];

  async getAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    this.requests.push([...scopes]);
    if (this.failure) throw this.failure;
    return { ...this.credential };
  }
}
