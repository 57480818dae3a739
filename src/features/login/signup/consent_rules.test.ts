/*
 * Pins the consent rules as tables with one row per consent type: term keys in order, which are
 * optional, the button before and after ticking, and the saved map. The ticks come from the sets
 * themselves while the expected keys are written out by hand, so a changed set fails here. Links
 * are checked separately, with a host lookup passed in.
 */
import { PersonalDataConsentType } from '#/models/setting';
import { CONSENT_SETS, consentButton, consentLink, consentMap, tickAll } from './consent_rules';

/**
 * Leaves optional keys absent rather than false, so the map test also covers how a missing key is
 * saved.
 */
const required = (type: PersonalDataConsentType) => Object.fromEntries(CONSENT_SETS[type].filter((item) => !item.isOptional).map((item) => [item.termKey, true]));

describe('the personal-data consent sets', () => {
  it.each([
    ['KOREA', ['termOver14', 'termOfServiceConsent', 'termPersonalData', 'termProfileAndContactData', 'termThirdParties', 'termDataTransferOverseas', 'termMarketingData'], ['termMarketingData']],
    ['JAPAN', ['termPersonalData', 'termThirdParties', 'termDataTransferOverseas', 'termMarketingReceive'], ['termMarketingReceive']],
    ['TURKEY', ['termUserAgreement', 'termExplicitConsentPersonalInfo', 'termPrivacyNotice', 'termCommercialElectronicMessageAuth'], []],
    ['MALAYSIA', ['termUserAgreement'], []],
    ['INDONESIA', ['termUserService', 'termPrivacyPolicy'], []],
    ['DEFAULT', ['termUserAgreement'], []],
    ['NONE', ['termUserAgreement'], []],
  ] as const)('%s: its wire keys in order, the optional ones, and the saved map of the required ones', (type, keys, optional) => {
    expect(CONSENT_SETS[type].map((item) => item.termKey)).toEqual(keys);
    expect(CONSENT_SETS[type].filter((item) => item.isOptional).map((item) => item.termKey)).toEqual(optional);
    // For KOREA this means six keys true and termMarketingData false: the optional key stays in
    // the map although it was never ticked.
    expect(consentMap(type, required(type))).toEqual({ [type]: Object.fromEntries(keys.map((key) => [key, !(optional as readonly string[]).includes(key)])) });
  });

  it.each([
    ['KOREA', 'select_all', 'i_agree'],
    ['JAPAN', 'select_all', 'i_agree'],
    ['DEFAULT', 'select_all', 'i_agree'],
    ['NONE', 'select_all', 'i_agree'],
    ['TURKEY', 'confirm', 'confirm'],
    ['MALAYSIA', 'confirm', 'confirm'],
    ['INDONESIA', 'confirm', 'confirm'],
  ] as const)('%s: %s before anything is ticked, %s once the required items are', (type, first, then) => {
    const start = consentButton(type, {});
    expect(start.textKey).toBe(first);
    // Select-all can be pressed with nothing ticked, whereas confirm starts disabled.
    expect(start.enabled).toBe(first === 'select_all');
    expect(consentButton(type, required(type))).toEqual({ role: 'agree', textKey: then, enabled: true });
    // Ticking the optional items too must not change the button that the required items already
    // give.
    expect(consentButton(type, tickAll(CONSENT_SETS[type])).textKey).toBe(then);
  });

  it('Turkey keeps confirm disabled with three of four ticked', () => {
    const three = { termUserAgreement: true, termExplicitConsentPersonalInfo: true, termPrivacyNotice: true };
    expect(consentButton('TURKEY', three)).toEqual({ role: 'agree', textKey: 'confirm', enabled: false });
  });
});

describe('consent document links', () => {
  // The static host has a path ending in a slash and the web host has no path, so both joins must
  // still give exactly one slash.
  const hosts = { static: 'https://static.example.test/docs/', web: 'https://www.example.test' };
  it.each([
    [{ host: 'static', path: '/kr_lbs_white.html' }, 'https://static.example.test/docs/kr_lbs_white.html'],
    [{ host: 'web', path: '/privacy-policy/english' }, 'https://www.example.test/privacy-policy/english'],
  ] as const)('%o opens %s', (link, url) => expect(consentLink(link, (host) => hosts[host])).toBe(url));

  it('refuses a host that is not https', () => {
    expect(() => consentLink({ host: 'web', path: '/terms-of-service' }, () => 'http://www.example.test')).toThrow(/WEB_URL must be an https address/);
  });
});
