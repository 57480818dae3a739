/**
 * Whether a rider may go on, and if not, which step is missing first. Every check returns the
 * service so that callers chain them in their own order; the first failing check throws the
 * `UserValidationError` naming the missing step. The service decides nothing about what
 * happens next: the callers catch the error and open the matching page.
 */

import { DRIVERS_LICENSE_VERIFICATION_CODES as CODE } from '#/models/drivers_license_verification_type';
import { Option, PersonalDataConsentType, type Setting, SettingsDriversLicenseVerificationType } from '#/models/setting';
import type { User } from '#/models/user';

/**
 * The missing steps. Each member is its own text form, "UserValidationError." and the member's
 * name, so `String(member)`, a thrown failure's message and an error handler's key are one text
 * and handlers match it exactly.
 */
export const UserValidationError = {
  requireDLForm: 'UserValidationError.requireDLForm',
  requireDLCheckbox: 'UserValidationError.requireDLCheckbox',
  requireDLPhotoJapan: 'UserValidationError.requireDLPhotoJapan',
  requireDLSafedriving: 'UserValidationError.requireDLSafedriving',
  requireConsent: 'UserValidationError.requireConsent',
  requireSafeAcademyQuiz: 'UserValidationError.requireSafeAcademyQuiz',
  requirePayments: 'UserValidationError.requirePayments',
  requireAdditionalUserInfo: 'UserValidationError.requireAdditionalUserInfo',
  requireSignUpCompletion: 'UserValidationError.requireSignUpCompletion',
  requireAgeVerification: 'UserValidationError.requireAgeVerification',
  underAge: 'UserValidationError.underAge',
} as const;
export type UserValidationError = (typeof UserValidationError)[keyof typeof UserValidationError];

/** "UserValidationError.requirePayments": the text error handlers register and match. */
export function userValidationErrorText(member: UserValidationError): string {
  return member;
}

/** A missing step, thrown; its message is the member's text form. */
export class UserValidationFailure extends Error {
  constructor(readonly member: UserValidationError) {
    super(userValidationErrorText(member));
    this.name = 'UserValidationFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** A required text that is null or empty: the back end delivers an unset field as "". */
function missing(value: string | undefined): boolean {
  return value === undefined || value === '';
}

export class UserValidationService {
  user: User | undefined;
  setting!: Setting;

  constructor(user?: User, setting?: Setting) {
    this.user = user;
    if (setting) this.setting = setting;
  }

  assertSignUpCompleted(): this {
    const user = this.user;
    if (!user) return this;
    if (!user.firstName || !user.lastName) throw new UserValidationFailure(UserValidationError.requireSignUpCompletion);
    return this;
  }

  assertConsentAccepted(): this {
    const type = this.setting.personalDataConsent;
    if (type === PersonalDataConsentType.NONE) return this;
    const consents = this.user?.personalDataConsent;
    const given = consents?.[type];
    if (given === undefined || given === null) throw new UserValidationFailure(UserValidationError.requireConsent);
    return this;
  }

  /** Only for a Turkish market that collects the extra fields; needs a rider. */
  checkAdditionalUserInfoRequired(): boolean {
    const setting = this.setting;
    if (!setting.collectAdditionalUserRegistrationInformation) return false;
    if (setting.personalDataConsent !== PersonalDataConsentType.TURKEY) return false;
    const user = this.user!;
    const required = (option: Option) => option === Option.REQUIRED;
    return (
      (required(setting.additionalFieldDOB) && missing(user.birthDate)) ||
      (required(setting.additionalFieldGender) && missing(user.gender)) ||
      (required(setting.additionalFieldNationality) && missing(user.nationality)) ||
      ((required(setting.additionalFieldNationalID) || required(setting.additionalFieldPassport)) && missing(user.identificationNumber))
    );
  }

  assertAdditionalUserInfo(): this {
    if (this.checkAdditionalUserInfoRequired()) throw new UserValidationFailure(UserValidationError.requireAdditionalUserInfo);
    return this;
  }

  assertAgeVerification(): this {
    const mask = this.mask();
    // Any licence bit but photo_japan alone exempts the rider from the age rule.
    if (mask !== 0 && mask !== CODE.photo_japan) return this;
    if (!this.setting.enableKoreaAgeVerification) return this;
    if (this.user?.isForeigner === true) return this;
    const age = this.user?.age;
    if (age === undefined) throw new UserValidationFailure(UserValidationError.requireAgeVerification);
    const minimum = this.setting.koreaMinimunAgeForRiding;
    if (minimum !== undefined && age < minimum) throw new UserValidationFailure(UserValidationError.underAge);
    return this;
  }

  /** Runs the age rule first, so an age member wins over a licence member. */
  assertValidDriversLicenseVerification(): this {
    const mask = this.mask();
    this.assertAgeVerification();
    if (mask & (CODE.kr_foreigner | CODE.form | CODE.manual)) return this;
    const needs = (bit: number, member: UserValidationError) => {
      if ((mask & bit) === 0) throw new UserValidationFailure(member);
    };
    switch (this.setting.requireDriverLicenseVerification) {
      case SettingsDriversLicenseVerificationType.none:
      case SettingsDriversLicenseVerificationType.photoUpload:
        return this;
      case SettingsDriversLicenseVerificationType.checkbox:
        needs(CODE.checkbox, UserValidationError.requireDLCheckbox);
        return this;
      case SettingsDriversLicenseVerificationType.form:
        needs(CODE.form, UserValidationError.requireDLForm);
        return this;
      case SettingsDriversLicenseVerificationType.photoUploadJapan:
        needs(CODE.photo_japan, UserValidationError.requireDLPhotoJapan);
        return this;
      case SettingsDriversLicenseVerificationType.safedriving:
        needs(CODE.safedriving, UserValidationError.requireDLSafedriving);
        return this;
    }
  }

  assertRavloSafetyAcademy(): this {
    if (!this.setting.safeAcademyQuizMandatoryBeforeTrip) return this;
    const statistics = this.user?.statistics;
    if (!statistics) return this;
    if (!statistics.ravloAcademyQuizPassed) throw new UserValidationFailure(UserValidationError.requireSafeAcademyQuiz);
    return this;
  }

  private mask(): number {
    return this.user?.driversLicenseVerificationType ?? 0;
  }
}
