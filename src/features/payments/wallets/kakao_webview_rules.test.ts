/**
 * Checks the address rules of the Kakao Pay page as plain function calls, with no web view
 * involved. Tables feed `decideKakaoNavigation`, `isKakaoCallback` and `decodeKakaoCallbackBody`
 * one input per row and compare the answer. The state the rows share is `flavour`, which the
 * mocked build check reads; it is false except while a row of the second table runs. It is created
 * through `vi.hoisted` because Vitest moves `vi.mock` above the imports, where an ordinary
 * constant would not exist yet.
 */
const flavour = vi.hoisted(() => ({ standIn: false }));
// The flag is read at each call, not once at import, so a row can switch the build after the rules
// module has loaded.
vi.mock('#/utils/build_flavour', () => ({ isStandInBuild: () => flavour.standIn }));

import { decideKakaoNavigation, decodeKakaoCallbackBody, isKakaoCallback, type KakaoPlatform } from './kakao_webview_rules';

const INTENT_PAY = 'intent://kakaopay/pg?url=x#Intent;scheme=kakaopay;package=com.example;end';
/**
 * Carries neither scheme nor package in its fragment and is still launched: the rule looks at the
 * host, here "kakaotalk", and leaves the rest of the intent text alone.
 */
const INTENT_TALK = 'intent://kakaotalk/open#Intent;end';

describe('the Kakao Pay page\'s navigation decision', () => {
  // The boolean is `appOpened`. These rows pass no API origin, so plain http is refused whatever
  // the build.
  it.each<[string, string, KakaoPlatform, boolean, string]>([
    ['the provider page', 'https://pay.kakao.example/start', 'android', false, 'load'],
    ['the provider page after an app was opened', 'https://pay.kakao.example/next', 'ios', true, 'load'],
    ['plain http', 'http://pay.kakao.example/start', 'android', false, 'refuse'],
    ['a script address', 'javascript:alert(1)', 'ios', false, 'refuse'],
    ['a data address', 'data:text/html,<p>x</p>', 'android', false, 'refuse'],
    ['an Android intent to Kakao Pay', INTENT_PAY, 'android', false, 'launch'],
    ['an Android intent to Kakao Talk', INTENT_TALK, 'android', false, 'launch'],
    ['a second intent once an app was opened', INTENT_TALK, 'android', true, 'refuse'],
    ['an intent to another app', 'intent://othershop/pay#Intent;end', 'android', false, 'refuse'],
    ['an intent on iOS', INTENT_PAY, 'ios', false, 'refuse'],
    ['an intent in a browser', INTENT_PAY, 'web', false, 'refuse'],
    ['the Kakao Pay scheme on iOS', 'kakaopay://pg?url=x', 'ios', false, 'open'],
    ['the Kakao Talk scheme on iOS', 'kakaotalk://open', 'ios', false, 'open'],
    ['the Kakao Pay scheme on Android', 'kakaopay://pg?url=x', 'android', false, 'refuse'],
    ['an app scheme once an app was opened', 'kakaotalk://open', 'ios', true, 'refuse'],
    ['an address that does not parse', 'not a url', 'android', false, 'refuse'],
  ])('%s (%s on %s, opened %s) → %s', (_name, url, platform, opened, kind) => {
    expect(decideKakaoNavigation(url, platform, opened).kind).toBe(kind);
  });

  it.each<[string, boolean, string, string]>([
    ['the stand-in\'s own page over http', true, 'http://127.0.0.1:8080/__stand-in/kakao/register?userId=1', 'load'],
    ['the back end\'s own page over http, outside the stand-in build', false, 'http://127.0.0.1:8080/__stand-in/kakao/register?userId=1', 'refuse'],
    ['another port of the same host', true, 'http://127.0.0.1:9090/register', 'refuse'],
    ['another host over http', true, 'http://pay.kakao.example/start', 'refuse'],
    ['a script address', true, 'javascript:alert(1)', 'refuse'],
  ])('with the back end at http://127.0.0.1:8080: %s (stand-in build %s): %s → %s', (_name, standIn, url, kind) => {
    flavour.standIn = standIn;
    try {
      expect(decideKakaoNavigation(url, 'web', false, 'http://127.0.0.1:8080').kind).toBe(kind);
    } finally {
      flavour.standIn = false;
    }
  });

  it('hands the intent over as its whole text and the app link parsed', () => {
    // The launcher takes text, so the intent must arrive unchanged, fragment included.
    expect(decideKakaoNavigation(INTENT_PAY, 'android', false)).toEqual({ kind: 'launch', url: INTENT_PAY });
    expect(decideKakaoNavigation('kakaopay://pg?url=x', 'ios', false)).toEqual({ kind: 'open', url: new URL('kakaopay://pg?url=x') });
  });
});

describe('the callback page', () => {
  // The "/graphql" path plays no part, since the rule compares origins.
  const api = 'https://api.example.com/graphql';
  it.each([
    ['on the API origin under the path', 'https://api.example.com/payments/kakao/callback?pg_token=1', true],
    ['on another host', 'https://evil.example.net/payments/kakao/callback', false],
    ['on the API host over http', 'http://api.example.com/payments/kakao/callback', false],
    ['the path only in the query', 'https://api.example.com/other?next=/payments/kakao/callback', false],
    ['blank', 'about:blank', false],
    ['empty', '', false],
  ])('%s: %s', (_name, url, expected) => {
    expect(isKakaoCallback(url, api, '/payments/kakao/callback')).toBe(expected);
  });

  // In the second row the first parse yields a text and the second the object; "done" parses once
  // to a text that is not JSON, hence null.
  it.each([
    ['a JSON object', '{"success":true}', { success: true }],
    ['the same object encoded once more', JSON.stringify('{"success":true}'), { success: true }],
    ['an error result', '{"success":false,"error":"user_cancelled"}', { success: false, error: 'user_cancelled' }],
    ['a page that is not JSON', 'Internal Server Error', null],
    ['a JSON text that holds no JSON', '"done"', null],
  ])('decodes %s', (_name, body, decoded) => {
    expect(decodeKakaoCallbackBody(body)).toEqual(decoded);
  });
});
