import { definePort } from '#/platform/port';

/** The code the Kakao SDK gives a login the rider cancelled. */
export const KAKAO_CANCELED = 'CANCELED';

/** A failure reported by the Kakao SDK, with the platform's code ("CANCELED" for a cancel). */
export class KakaoError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'KakaoError';
  }
}

export function isKakaoCancel(error: unknown): boolean {
  return error instanceof KakaoError && error.code === KAKAO_CANCELED;
}

/** The Kakao SDK: the two logins give an access token; a cancel fails with code "CANCELED". */
export interface KakaoLoginPort {
  /** Hands the SDK the application's native app key; start-up calls it once, before any login. */
  initialize(appKey: string): Promise<void>;
  isKakaoTalkInstalled(): Promise<boolean>;
  loginWithKakaoTalk(): Promise<{ accessToken: string }>;
  loginWithKakaoAccount(): Promise<{ accessToken: string }>;
  /** The signed-in Kakao user's profile nickname, when the account has one. */
  profileNickname(): Promise<string | undefined>;
}

export const kakaoLoginPort = definePort<KakaoLoginPort>('kakao_login');
