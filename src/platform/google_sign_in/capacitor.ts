import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { importSocialLogin, isUserCancelled, socialLoginFor, type SocialLoginLoader } from '#/platform/social_login_plugin';
import type { GoogleAccount, GoogleSignInPort } from './index';

export interface GoogleClientIds {
  /** The web client id: Android and the browser sign in with it. */
  web: string;
  /** The iOS client id; undefined elsewhere. */
  ios?: string;
}

/** Google over the social-login plugin: scopes ["email"], the standard sign-in, online mode. */
export class CapacitorGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly clientIds: () => GoogleClientIds,
    private readonly load: SocialLoginLoader = importSocialLogin,
  ) {}

  private plugin(): Promise<SocialLoginPlugin> {
    return socialLoginFor(
      'google',
      () => {
        const { web, ios } = this.clientIds();
        // Online mode: the identity token and profile come back; no server code is asked for.
        return { google: { webClientId: web, ...(ios ? { iOSClientId: ios } : {}), mode: 'online' } };
      },
      this.load,
    );
  }

  async isSignedIn(): Promise<boolean> {
    const { isLoggedIn } = await (await this.plugin()).isLoggedIn({ provider: 'google' });
    return isLoggedIn;
  }

  async signOut(): Promise<void> {
    await (await this.plugin()).logout({ provider: 'google' });
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({ provider: 'google', options: { scopes: ['email'], style: 'standard', forceRefreshToken: false } });
      if (result.responseType !== 'online') return undefined;
      return { idToken: result.idToken ?? undefined, displayName: result.profile.name ?? undefined };
    } catch (error) {
      if (isUserCancelled(error)) return undefined;
      throw error;
    }
  }
}
