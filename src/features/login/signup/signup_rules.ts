/**
 * The sign-up pages' decisions over plain inputs: the extra fields' options, gender codes, the
 * birth-date forms, the age rule and the details page's can-proceed test.
 */
import { Option, type Setting } from '#/models/setting';

/** Gender codes on the wire, in the order the picker lists them, with their label keys. */
export const GENDERS = [
  { code: 'F', labelKey: 'text_femal' },
  { code: 'M', labelKey: 'text_male' },
  { code: 'O', labelKey: 'text_others' },
  { code: '-', labelKey: 'text_prefer_not_to_say' },
] as const;
export type GenderCode = (typeof GENDERS)[number]['code'];
export const NO_GENDER_CODE: GenderCode = '-';

/** The English name that makes the identity number a national id. */
export const TURKEY_NATIONALITY = 'Turkey';
export const TURKEY_ISO2 = 'tr';
export const IdentificationType = { nationalId: 'national_id', passportNumber: 'passport_number' } as const;
export type IdentificationType = (typeof IdentificationType)[keyof typeof IdentificationType];

export const MINIMUM_SIGN_UP_AGE = 15;

export function identificationTypeFor(nationality: string): IdentificationType {
  return nationality === TURKEY_NATIONALITY ? IdentificationType.nationalId : IdentificationType.passportNumber;
}

/** The label shown for a code; an empty field shows "Prefer not to say"; other texts stay. */
export function genderLabelOf(text: string, label: (key: string) => string): string {
  if (text === '') return label('text_prefer_not_to_say');
  const gender = GENDERS.find((entry) => entry.code === text);
  return gender ? label(gender.labelKey) : text;
}

/**
 * The code sent for the field's text: a label's code, "-" for an empty field. A stored text that
 * is none of the four codes and was not replaced by a pick goes out unchanged.
 */
export function genderCodeOf(text: string, label: (key: string) => string): string {
  if (text === '') return NO_GENDER_CODE;
  const gender = GENDERS.find((entry) => label(entry.labelKey) === text || entry.code === text);
  return gender ? gender.code : text;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", the form the field shows. */
export function shownDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyyMMdd" of a shown date, the form sent; the empty text for an empty field. */
export function sentDate(shown: string): string {
  const date = parseShownDate(shown);
  return date ? `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` : '';
}

/** A shown "yyyy-MM-dd" as a local calendar date; undefined when it is not one. */
export function parseShownDate(shown: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(shown.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A stored birth date ("yyyyMMdd", "yyyy-MM-dd" or an ISO time) as a local calendar date. */
export function parseStoredBirthDate(stored: string | undefined): Date | undefined {
  if (!stored) return undefined;
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(stored.trim());
  if (compact) return parseShownDate(`${compact[1]}-${compact[2]}-${compact[3]}`);
  return parseShownDate(stored.trim().slice(0, 10));
}

/** Whole years by calendar date: the birthday itself counts. */
export function hasReachedAge(birth: Date, now: Date, years: number): boolean {
  const birthday = new Date(birth.getFullYear() + years, birth.getMonth(), birth.getDate());
  // A 29 February birth rolls over to 1 March in a common year.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return today.getTime() >= birthday.getTime();
}

export function isOldEnough(shown: string, now: Date): boolean {
  const birth = parseShownDate(shown);
  return birth !== undefined && hasReachedAge(birth, now, MINIMUM_SIGN_UP_AGE);
}

export interface DetailsOptions {
  gender: Option;
  dob: Option;
  nationality: Option;
  nationalId: Option;
}

export interface DetailsFields {
  gender: string;
  dob: string;
  nationality: string;
  identificationNumber: string;
}

/**
 * Next's test on the details page: every required field filled, and a required birth date old
 * enough. An optional birth date too young only shows its message.
 */
export function canProceed(options: DetailsOptions, fields: DetailsFields, now: Date): boolean {
  const required: [Option, string][] = [
    [options.gender, fields.gender],
    [options.dob, fields.dob],
    [options.nationality, fields.nationality],
    [options.nationalId, fields.identificationNumber],
  ];
  if (required.some(([option, text]) => option === Option.REQUIRED && text === '')) return false;
  return options.dob === Option.REQUIRED ? isOldEnough(fields.dob, now) : true;
}

/** What the details page sends for its fields: codes and wire forms, never the labels shown. */
export function detailsToSend(fields: DetailsFields, label: (key: string) => string): { dob: string; gender: string; identificationNumber: string; identificationType: IdentificationType; nationality: string } {
  return {
    dob: sentDate(fields.dob),
    gender: genderCodeOf(fields.gender, label),
    identificationNumber: fields.identificationNumber,
    identificationType: identificationTypeFor(fields.nationality),
    nationality: fields.nationality,
  };
}

type AdditionalFields = Pick<
  Setting,
  'collectAdditionalUserRegistrationInformation' | 'additionalFieldDOB' | 'additionalFieldGender' | 'additionalFieldNationalID' | 'additionalFieldNationality' | 'additionalFieldPassport'
>;

/** Whether the market collects any extra sign-up field (its consent type and the rider aside). */
export function needAdditionalUserInfo(setting: AdditionalFields): boolean {
  if (!setting.collectAdditionalUserRegistrationInformation) return false;
  const options = [setting.additionalFieldDOB, setting.additionalFieldGender, setting.additionalFieldNationalID, setting.additionalFieldNationality, setting.additionalFieldPassport];
  return options.some((option) => option !== Option.HIDDEN);
}
