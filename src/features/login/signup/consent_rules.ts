/**
 * The consent pages' sets and decisions. Term keys are wire keys: the back end receives them
 * unchanged in the saved map, so they are written here once and never derived.
 */
import { PersonalDataConsentType } from '#/models/setting';

/** Which of the two document hosts of the environment file a link lives on. */
export type ConsentHost = 'static' | 'web';
/**
 * consentLink puts this key in its error, so a refused address points at the setting it came from.
 */
export const CONSENT_HOST_KEYS: Record<ConsentHost, string> = { static: 'STATIC_CONTENT_URL', web: 'WEB_URL' };

/**
 * One row of a consent page. The termKey indexes both the ticks and the saved map, so it must be
 * unique within a set, or two rows would share one tick.
 */
export interface ConsentTerm {
  termKey: string;
  textKey: string;
  isOptional: boolean;
  link?: { host: ConsentHost; path: string };
}

/**
 * Items are required unless the fourth argument says otherwise, so an optional item without a
 * document would have to pass undefined for the link.
 */
const term = (termKey: string, textKey: string, link?: ConsentTerm['link'], isOptional = false): ConsentTerm => ({ termKey, textKey, isOptional, link });
/**
 * The const assertion keeps the host a literal type; widened to string it would not fit
 * ConsentHost.
 */
const S = (path: string) => ({ host: 'static' as const, path });
const W = (path: string) => ({ host: 'web' as const, path });
/**
 * One object shared by the MALAYSIA, DEFAULT and NONE sets, so an edit here changes all three.
 */
const USER_AGREEMENT = term('termUserAgreement', 'terms_user_agreement_my', W('/terms-of-service'));

/**
 * Array order becomes the key order of the saved map, and the Record type makes the compiler
 * demand a set for each consent type.
 */
export const CONSENT_SETS: Record<PersonalDataConsentType, readonly ConsentTerm[]> = {
  KOREA: [
    term('termOver14', 'terms_over_age_14_kr'),
    term('termOfServiceConsent', 'terms_of_service_kr', S('/kr_terms_and_services_white.html')),
    term('termPersonalData', 'terms_location_kr', S('/kr_lbs_white.html')),
    term('termProfileAndContactData', 'terms_profile_contact_data_kr', S('/kr_collection-and-use-of-pii-short_white.html')),
    term('termThirdParties', 'terms_third_parties_kr', S('/kr_pii-to-third-parties_white.html')),
    term('termDataTransferOverseas', 'terms_data_oversea_kr', S('/kr_oversea-transfer-of-pii_white.html')),
    term('termMarketingData', 'terms_marketing_kr', S('/kr_marketing_white.html'), true),
  ],
  JAPAN: [
    term('termPersonalData', 'terms_of_service_jp', W('/privacy-policy/english')),
    term('termThirdParties', 'terms_third_parties_jp', W('/privacy-policy/english')),
    term('termDataTransferOverseas', 'terms_data_oversea_jp', W('/privacy-policy/english')),
    term('termMarketingReceive', 'terms_marketing_jp', W('/privacy-policy/english'), true),
  ],
  TURKEY: [
    term('termUserAgreement', 'terms_user_agreement_tk', W('/terms-of-service')),
    term('termExplicitConsentPersonalInfo', 'terms_consent_personal_info_tk', S('/Ravlo_Turkey_Explicit_Consent.pdf')),
    term('termPrivacyNotice', 'terms_privacy_notice_tk', S('/Ravlo_Turkey_Data_Privacy_Notice.pdf')),
    term('termCommercialElectronicMessageAuth', 'terms_commercial_electronic_message_authorization_tk', S('/Ravlo_Turkey_Commercial_Electronic_Message_Authorization.pdf')),
  ],
  MALAYSIA: [USER_AGREEMENT],
  INDONESIA: [term('termUserService', 'terms_service_id', W('/terms-of-service')), term('termPrivacyPolicy', 'terms_privacy_policy_id', W('/privacy-policy/english'))],
  DEFAULT: [USER_AGREEMENT],
  NONE: [USER_AGREEMENT],
};

/**
 * Same item shape, but kept out of CONSENT_SETS, so consentButton and consentMap do not cover
 * these; none is optional or has a document.
 */
export const FOREIGNER_TERMS: readonly ConsentTerm[] = [
  term('visitingForeigner', 'foreigner_consent_visiting_foreinger'),
  term('over16YearsOld', 'foreigner_consent_above_16_years_old'),
  term('validDriverLicense', 'foreigner_consent_driver_license'),
];

/** The markets that confirm item by item: no select-all, no required/optional label. */
const CONFIRM_MARKETS: readonly PersonalDataConsentType[] = [PersonalDataConsentType.TURKEY, PersonalDataConsentType.MALAYSIA, PersonalDataConsentType.INDONESIA];

export function isConfirmMarket(type: PersonalDataConsentType): boolean {
  return CONFIRM_MARKETS.includes(type);
}

export type Ticked = Readonly<Record<string, boolean>>;

/**
 * Only a strict true counts, so a required key missing from the ticks blocks. Optional items never
 * block, and an empty list passes.
 */
export function canProceedConsent(terms: readonly ConsentTerm[], ticked: Ticked): boolean {
  return terms.every((item) => item.isOptional || ticked[item.termKey] === true);
}

/**
 * Optional items are ticked as well: for JAPAN, termMarketingReceive comes out true.
 */
export function tickAll(terms: readonly ConsentTerm[]): Record<string, boolean> {
  return Object.fromEntries(terms.map((item) => [item.termKey, true]));
}

/**
 * The union ties the role to its text, and only the agree role can be disabled.
 */
export type ConsentButton = { role: 'selectAll'; textKey: 'select_all'; enabled: true } | { role: 'agree'; textKey: 'confirm' | 'i_agree'; enabled: boolean };

/** The personal-data page's one button: select-all until it may proceed, except in confirm markets. */
export function consentButton(type: PersonalDataConsentType, ticked: Ticked): ConsentButton {
  const proceed = canProceedConsent(CONSENT_SETS[type], ticked);
  // KOREA with its six required items ticked gets i_agree even while marketing is unticked, so
  // select-all is no longer offered then. TURKEY with three of four gets a disabled confirm.
  if (proceed || isConfirmMarket(type)) return { role: 'agree', textKey: isConfirmMarket(type) ? 'confirm' : 'i_agree', enabled: proceed };
  return { role: 'selectAll', textKey: 'select_all', enabled: true };
}

/** `{SET: {termKey: ticked}}` over every item of the set, optional ones included. */
export function consentMap(type: PersonalDataConsentType, ticked: Ticked): Record<string, Record<string, boolean>> {
  // Walks the set, not the ticks: keys foreign to the set are dropped, and missing ones become
  // false instead of being left out.
  return { [type]: Object.fromEntries(CONSENT_SETS[type].map((item) => [item.termKey, ticked[item.termKey] === true])) };
}

/** The document's address on its host; only https hosts are accepted. */
export function consentLink(link: NonNullable<ConsentTerm['link']>, hostOf: (host: ConsentHost) => string): string {
  // The URL constructor throws on text that is not an absolute address, before the protocol check
  // is reached.
  const base = new URL(hostOf(link.host));
  if (base.protocol !== 'https:') throw new Error(`${CONSENT_HOST_KEYS[link.host]} must be an https address`);
  const url = new URL(base.href);
  // The link path brings its own leading slash, so one trailing slash is cut from the base: /docs/
  // plus /kr_lbs_white.html gives /docs/kr_lbs_white.html. Resolving the path against the base
  // instead would lose the /docs prefix.
  url.pathname = `${base.pathname.replace(/\/$/, '')}${link.path}`;
  return url.href;
}
