import { registerPlugin } from '@capacitor/core';
import { errorText } from '#/utils/error_text';
import { KakaoError, type KakaoLoginPort } from './index';

/** The plugin name the phone projects register their Kakao SDK bridge under. */
export const KAKAO_PLUGIN_NAME = 'RavloKakaoLogin';

export interface KakaoLoginPlugin {
  initialize(options: { appKey: string }): Promise<void>;
  isKakaoTalkInstalled(): Promise<{ installed: boolean }>;
  loginWithKakaoTalk(): Promise<{ accessToken: string }>;
  loginWithKakaoAccount(): Promise<{ accessToken: string }>;
  me(): Promise<{ nickname?: string | null }>;
}

export const KAKAO_UNAVAILABLE = 'Kakao login is not available in the browser';

/** The browser has no Kakao SDK: nothing to initialise, Talk is absent and the account login fails plainly. */
const browserKakao: KakaoLoginPlugin = {
  initialize: async () => {},
  isKakaoTalkInstalled: async () => ({ installed: false }),
  loginWithKakaoTalk: () => Promise.reject(new KakaoError('UNAVAILABLE', KAKAO_UNAVAILABLE)),
  loginWithKakaoAccount: () => Promise.reject(new KakaoError('UNAVAILABLE', KAKAO_UNAVAILABLE)),
  me: () => Promise.reject(new KakaoError('UNAVAILABLE', KAKAO_UNAVAILABLE)),
};

/**
 * Over the application's own Capacitor plugin: no maintained Kakao plugin exists for this
 * Capacitor version, so the Android and iOS projects provide one under `KAKAO_PLUGIN_NAME`.
 */
export class CapacitorKakaoLogin implements KakaoLoginPort {
  private plugin: KakaoLoginPlugin | undefined;

  constructor(private readonly register: () => KakaoLoginPlugin = () => registerPlugin<KakaoLoginPlugin>(KAKAO_PLUGIN_NAME, { web: browserKakao })) {}

  private get native(): KakaoLoginPlugin {
    // Registered on first use, by start-up's initialisation.
    this.plugin ??= this.register();
    return this.plugin;
  }

  initialize(appKey: string): Promise<void> {
    return coded(this.native.initialize({ appKey }));
  }

  async isKakaoTalkInstalled(): Promise<boolean> {
    return (await this.native.isKakaoTalkInstalled()).installed === true;
  }

  loginWithKakaoTalk(): Promise<{ accessToken: string }> {
    return coded(this.native.loginWithKakaoTalk());
  }

  loginWithKakaoAccount(): Promise<{ accessToken: string }> {
    return coded(this.native.loginWithKakaoAccount());
  }

  async profileNickname(): Promise<string | undefined> {
    const { nickname } = await coded(this.native.me());
    return nickname ?? undefined;
  }
}

/** Native rejections arrive as errors carrying `code`; they become `KakaoError`s. */
async function coded<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof KakaoError) throw error;
    const code = error instanceof Error && 'code' in error ? String((error as { code: unknown }).code) : 'error';
    throw new KakaoError(code, errorText(error));
  }
}
