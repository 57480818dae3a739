/** The licence verification kinds; each code is one bit of the rider's verification mask. */
export const DriversLicenseVerificationType = {
  none: 'none',
  form: 'form',
  checkbox: 'checkbox',
  photo: 'photo',
  manual: 'manual',
  photo_japan: 'photo_japan',
  safedriving: 'safedriving',
  kr_foreigner: 'kr_foreigner',
} as const;
export type DriversLicenseVerificationType = (typeof DriversLicenseVerificationType)[keyof typeof DriversLicenseVerificationType];

export const DRIVERS_LICENSE_VERIFICATION_CODES: Readonly<Record<DriversLicenseVerificationType, number>> = {
  none: 0,
  form: 1,
  checkbox: 2,
  photo: 4,
  manual: 8,
  photo_japan: 16,
  safedriving: 32,
  kr_foreigner: 64,
};

export function driversLicenseVerificationCode(type: DriversLicenseVerificationType): number {
  return DRIVERS_LICENSE_VERIFICATION_CODES[type];
}

/** "DriversLicenseVerificationType.photo_japan". */
export function driversLicenseVerificationTypeText(type: DriversLicenseVerificationType): string {
  return `DriversLicenseVerificationType.${type}`;
}

/** The kind recorded under `code`, or undefined when no kind has it. */
export function driversLicenseVerificationTypeByCode(code: number): DriversLicenseVerificationType | undefined {
  return (Object.keys(DRIVERS_LICENSE_VERIFICATION_CODES) as DriversLicenseVerificationType[]).find(
    (type) => DRIVERS_LICENSE_VERIFICATION_CODES[type] === code,
  );
}
