import type { Setting } from '#/models/setting';

/** The single sign-on buttons, in the order they stand. */
export type SsoOption = 'kakao' | 'apple' | 'google' | 'pass';

/** Which single sign-on buttons a rider sees; each setting reads false when absent. */
export function ssoOptionsShown(setting: Setting, isForeigner: boolean): SsoOption[] {
  const shown: SsoOption[] = [];
  if (setting.isKakaoSSOEnabled && !isForeigner) shown.push('kakao');
  // The platform is asked only when Apple is on at all.
  if (setting.isAppleSSOEnabled && setting.isIOSAndAppleSSOEnabled) shown.push('apple');
  if (setting.isGoogleSSOEnabled) shown.push('google');
  if (setting.enableKoreaAgeVerification && !isForeigner) shown.push('pass');
  return shown;
}

/** At this many options the login options page leaves its logo out. */
export const OPTIONS_WITHOUT_LOGO = 3;

/** The first two and last two characters, a star for each one between; under 4 stays whole. */
export function maskPhoneNumber(nationalNumber: string): string {
  if (nationalNumber.length < 4) return nationalNumber;
  return `${nationalNumber.slice(0, 2)}${'*'.repeat(nationalNumber.length - 4)}${nationalNumber.slice(-2)}`;
}

/** The first two pieces of a display name split at every single space. */
export function getFirstAndLastNames(displayName: string | undefined): [string | undefined, string | undefined] {
  if (displayName === undefined) return [undefined, undefined];
  const pieces = displayName.split(' ');
  return [pieces[0], pieces[1]];
}
