import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { importSocialLogin, socialLoginFor, type SocialLoginLoader } from '#/platform/social_login_plugin';
import type { AppleIdCredential, AppleScope, AppleSignInPort } from './index';

const PLUGIN_SCOPES: Record<AppleScope, string> = { fullName: 'name', email: 'email' };

/** The sign-in failed without giving the code the back end needs. */
export const NO_AUTHORIZATION_CODE = 'Apple sign-in gave no authorization code';

/**
 * Apple over the social-login plugin. The service id is needed outside iOS only (the plugin's
 * web side); the plugin hands the authorisation code over as it came, for the back end to redeem.
 */
export class CapacitorAppleSignIn implements AppleSignInPort {
  constructor(
    private readonly serviceId: () => string | undefined,
    private readonly load: SocialLoginLoader = importSocialLogin,
  ) {}

  private plugin(): Promise<SocialLoginPlugin> {
    return socialLoginFor(
      'apple',
      () => {
        const clientId = this.serviceId();
        return { apple: clientId ? { clientId } : {} };
      },
      this.load,
    );
  }

  async getAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    const { result } = await (await this.plugin()).login({ provider: 'apple', options: { scopes: scopes.map((scope) => PLUGIN_SCOPES[scope]) } });
    // Without the plugin's own token exchange the code is passed through as the access token.
    const authorizationCode = result.authorizationCode ?? result.accessToken?.token;
    if (!authorizationCode) throw new Error(NO_AUTHORIZATION_CODE);
    return { authorizationCode, givenName: result.profile.givenName ?? undefined, familyName: result.profile.familyName ?? undefined };
  }
}
