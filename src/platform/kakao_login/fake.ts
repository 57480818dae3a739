import { KAKAO_CANCELED, KakaoError, type KakaoLoginPort } from './index';

export type FakeKakaoAnswer = { accessToken: string } | { fails: string; message?: string };

/**
 * A Kakao SDK a test scripts: whether Talk is installed, what each login answers (a token, or a
 * failure with a code) and the profile's nickname. Records the calls made and the app key given.
 */
export class FakeKakaoLogin implements KakaoLoginPort {
  talkInstalled = false;
  talkAnswer: FakeKakaoAnswer = { fails: KAKAO_CANCELED };
  accountAnswer: FakeKakaoAnswer = { accessToken: 'kakao-demo-linked' };
  nickname: string | undefined = 'Minji';
  profileFailure: Error | undefined;
  readonly calls: string[] = [];
  /** The app keys the SDK was initialised with, in order. */
  readonly initializedWith: string[] = [];

  async initialize(appKey: string): Promise<void> {
    this.calls.push('initialize');
    this.initializedWith.push(appKey);
  }

  async isKakaoTalkInstalled(): Promise<boolean> {
    this.calls.push('isKakaoTalkInstalled');
    return this.talkInstalled;
  }

  async loginWithKakaoTalk(): Promise<{ accessToken: string }> {
    this.calls.push('loginWithKakaoTalk');
    return answer(this.talkAnswer);
  }

  async loginWithKakaoAccount(): Promise<{ accessToken: string }> {
    this.calls.push('loginWithKakaoAccount');
    return answer(this.accountAnswer);
  }

  async profileNickname(): Promise<string | undefined> {
    this.calls.push('profileNickname');
    if (this.profileFailure) throw this.profileFailure;
    return this.nickname;
  }
}

function answer(scripted: FakeKakaoAnswer): { accessToken: string } {
  if ('fails' in scripted) throw new KakaoError(scripted.fails, scripted.message ?? `Kakao login failed: ${scripted.fails}`);
  return { accessToken: scripted.accessToken };
}
