/*
 * Exercises the Kakao adapter in two settings. The first group hands it a scripted plugin through
 * the constructor and checks late registration, argument passing and the turning of rejections
 * into KakaoError. The second uses the default registration, which in a plain browser falls back
 * to the web implementation, and shares one adapter.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { CapacitorKakaoLogin, KAKAO_UNAVAILABLE, type KakaoLoginPlugin } from './capacitor';
import { isKakaoCancel, KakaoError } from './index';

// The adapter over the application's own Kakao plugin, with the plugin replaced.

const nativeFailure = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * Takes only the methods a test needs; the cast hides the rest, so calling one left out throws a
 * TypeError. The spy shows when and how often the adapter asks for its plugin.
 */
function adapterOver(plugin: Partial<KakaoLoginPlugin>) {
  const register = vi.fn(() => plugin as KakaoLoginPlugin);
  return { kakao: new CapacitorKakaoLogin(register), register };
}

describe('Kakao over its plugin', () => {
  it('asks the plugin only when first used, once', async () => {
    const { kakao, register } = adapterOver({ isKakaoTalkInstalled: async () => ({ installed: true }), me: async () => ({ nickname: 'Dami' }) });
    expect(register).not.toHaveBeenCalled();
    expect(await kakao.isKakaoTalkInstalled()).toBe(true);
    // A second method on the same adapter reuses the plugin kept by the first call.
    expect(await kakao.profileNickname()).toBe('Dami');
    expect(register).toHaveBeenCalledOnce();
  });

  it.each([
    ['a cancel keeps its code', nativeFailure('CANCELED', 'user cancelled'), 'CANCELED', true],
    ['another platform failure keeps its code', nativeFailure('KOE101', 'invalid app key'), 'KOE101', false],
    ['a Capacitor exception without a native plugin', new CapacitorException('not implemented', ExceptionCode.Unimplemented), 'UNIMPLEMENTED', false],
    ['an error without a code', new Error('boom'), 'error', false],
  ])('%s', async (_case, failure, code, cancel) => {
    const { kakao } = adapterOver({ loginWithKakaoTalk: () => Promise.reject(failure) });
    // Turns the rejection into a value, so one error can be checked for class, code and cancel; a
    // login that resolved would fail the class check.
    const error = await kakao.loginWithKakaoTalk().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KakaoError);
    expect((error as KakaoError).code).toBe(code);
    expect(isKakaoCancel(error)).toBe(cancel);
  });

  it('hands the app key to the plugin; a refusal keeps its code', async () => {
    const initialize = vi.fn(async () => {});
    await adapterOver({ initialize }).kakao.initialize('kakao-key');
    expect(initialize).toHaveBeenCalledWith({ appKey: 'kakao-key' });
    const refused = adapterOver({ initialize: () => Promise.reject(nativeFailure('KOE101', 'invalid app key')) }).kakao;
    await expect(refused.initialize('bad')).rejects.toMatchObject({ code: 'KOE101' });
  });

  it('an absent nickname reads as none', async () => {
    // The plugin may answer null, which the adapter turns into undefined.
    const { kakao } = adapterOver({ me: async () => ({ nickname: null }) });
    expect(await kakao.profileNickname()).toBeUndefined();
  });
});

describe('Kakao in a plain browser', () => {
  // Capacitor's web platform answers with the plugin's web side.
  const kakao = new CapacitorKakaoLogin();

  it('initialises without an SDK, reports Talk absent and fails the account login plainly', async () => {
    await expect(kakao.initialize('kakao-key')).resolves.toBeUndefined();
    expect(await kakao.isKakaoTalkInstalled()).toBe(false);
    await expect(kakao.loginWithKakaoAccount()).rejects.toThrow(KAKAO_UNAVAILABLE);
    // The fallback's code is "UNAVAILABLE", not "CANCELED", so callers can tell a missing SDK from
    // a rider backing out.
    expect(isKakaoCancel(await kakao.loginWithKakaoAccount().catch((e: unknown) => e))).toBe(false);
  });
});
