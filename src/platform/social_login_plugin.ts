import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { onProcessReset } from './port';

/**
 * The one social-login plugin behind the Google and Apple adapters. Its code is imported on the
 * first sign-in, not at start, and each provider is initialised once, with its own options.
 */
export type SocialLoginProvider = 'google' | 'apple';

let loading: Promise<SocialLoginPlugin> | undefined;
const initialised = new Map<SocialLoginProvider, Promise<void>>();

onProcessReset(() => {
  loading = undefined;
  initialised.clear();
});

export type SocialLoginLoader = () => Promise<SocialLoginPlugin>;

export const importSocialLogin: SocialLoginLoader = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

export async function socialLoginFor(provider: SocialLoginProvider, options: () => InitializeOptions, load: SocialLoginLoader = importSocialLogin): Promise<SocialLoginPlugin> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  const plugin = await loading;
  let ready = initialised.get(provider);
  if (!ready) {
    ready = plugin.initialize(options()).catch((error: unknown) => {
      initialised.delete(provider);
      throw error;
    });
    initialised.set(provider, ready);
  }
  await ready;
  return plugin;
}

/** The plugin marks a sign-in the rider closed with this code. */
export function isUserCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'USER_CANCELLED';
}
