/*
 * Checks the lookup from a code to its licence kind and back, and the kind's text form.
 */
import { driversLicenseVerificationCode, driversLicenseVerificationTypeByCode, driversLicenseVerificationTypeText } from './drivers_license_verification_type';

describe('the licence kinds by code', () => {
  // Codes match by equality, not bit by bit: 3 (1 + 2) and 6 (2 + 4) are masks of two kinds and so
  // find none.
  it.each([
    [0, 'none'],
    [2, 'checkbox'],
    [4, 'photo'],
    [16, 'photo_japan'],
    [64, 'kr_foreigner'],
    [3, undefined],
    [6, undefined],
  ])('code %i is %s', (code, kind) => expect(driversLicenseVerificationTypeByCode(code)).toBe(kind));

  it('names a kind in its text form and gives back its code', () => {
    expect(driversLicenseVerificationTypeText('photo_japan')).toBe('DriversLicenseVerificationType.photo_japan');
    expect(driversLicenseVerificationCode('safedriving')).toBe(32);
  });
});
