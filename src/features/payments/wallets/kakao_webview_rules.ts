import { isStandInBuild } from '#/utils/build_flavour';
import { decode } from '../three_ds/three_ds_sessions';

/* What the Kakao Pay page does with each address its web view is about to open or has finished. */

export type KakaoPlatform = 'android' | 'ios' | 'web';

/**
 * `load` lets the web view open the address; `refuse` drops it; `launch` refuses it and hands the
 * whole text to the platform launcher (Android intents); `open` refuses it and opens it outside.
 */
export type KakaoNavigation = { kind: 'load' } | { kind: 'refuse' } | { kind: 'launch'; url: string } | { kind: 'open'; url: URL };

const KAKAO_APPS = new Set(['kakaopay', 'kakaotalk']);

/** The scheme without its colon and the host of an address; empty texts when it does not parse. */
export function schemeAndHost(url: string): { scheme: string; host: string } {
  try {
    const parsed = new URL(url);
    return { scheme: parsed.protocol.replace(/:$/, ''), host: parsed.hostname };
  } catch {
    return { scheme: '', host: '' };
  }
}

/**
 * Only https pages load inside; the stand-in build alone also loads its own back end's pages over
 * http, on that exact origin. A Kakao app is handed one link at most, on its own platform. Any
 * other scheme ("http:", "javascript:", "data:", "file:", …) is refused silently.
 */
export function decideKakaoNavigation(url: string, platform: KakaoPlatform, appOpened: boolean, apiOrigin?: string): KakaoNavigation {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refuse' };
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'intent') {
    if (platform !== 'android' || !KAKAO_APPS.has(parsed.hostname.toLowerCase()) || appOpened) return { kind: 'refuse' };
    return { kind: 'launch', url };
  }
  if (KAKAO_APPS.has(scheme)) {
    if (platform !== 'ios' || appOpened) return { kind: 'refuse' };
    return { kind: 'open', url: parsed };
  }
  if (scheme === 'https') return { kind: 'load' };
  return isStandInBuild() && apiOrigin !== undefined && scheme === 'http' && parsed.origin === originOf(apiOrigin) ? { kind: 'load' } : { kind: 'refuse' };
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The back end's callback page: on the API's exact origin, its path holding the callback path. */
export function isKakaoCallback(url: string, apiOrigin: string, callbackPath: string): boolean {
  if (url === '' || url === 'about:blank' || callbackPath === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.origin === new URL(apiOrigin).origin && parsed.pathname.includes(callbackPath);
  } catch {
    return false;
  }
}

/** The callback page's body: JSON, or a JSON text holding JSON; null when either does not parse. */
export function decodeKakaoCallbackBody(body: string): unknown {
  return decode(body) ?? null;
}
