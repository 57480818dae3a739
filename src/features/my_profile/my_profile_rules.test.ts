/*
 * Checks the pure profile rules with tables of inputs and expected results; no page or server is
 * involved.
 */
import { emailSuffix, isDeleteDisabled, isProfileFormValid, profileFieldMessages, showsLicenceRow } from './my_profile_rules';

const ana = { firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com' };

describe('the profile form', () => {
  it.each([
    ['a complete profile', ana, { firstName: undefined, lastName: undefined, email: undefined }],
    ['a cleared first name', { ...ana, firstName: '' }, { firstName: { key: 'validation_empty', label: 'input_first_name' }, lastName: undefined, email: undefined }],
    ['a blank last name', { ...ana, lastName: '  ' }, { firstName: undefined, lastName: { key: 'validation_empty', label: 'input_last_name' }, email: undefined }],
    ['no e-mail', { ...ana, email: '' }, { firstName: undefined, lastName: undefined, email: { key: 'validation_empty', label: 'input_email' } }],
    ['a malformed e-mail', { ...ana, email: 'ana@' }, { firstName: undefined, lastName: undefined, email: { key: 'validation_invalid_email' } }],
  ])('%s', (_case, fields, messages) => {
    expect(profileFieldMessages(fields)).toEqual(messages);
    // The expected validity is derived from the row's own messages, so the form check cannot drift
    // from the messages shown under the fields.
    expect(isProfileFormValid(fields)).toBe(Object.values(messages).every((m) => m === undefined));
  });

  // The setting wins over the rider's state: a verified address shows nothing while verification
  // is off. An unknown state counts as not verified.
  it.each([
    [false, undefined, 'none'],
    [false, true, 'none'],
    [true, undefined, 'verify'],
    [true, false, 'verify'],
    [true, true, 'verified'],
  ] as const)('verification %s with the address verified %s: %s', (on, verified, suffix) => {
    expect(emailSuffix(on, verified)).toBe(suffix);
  });

  // Only the lowest bit matters. Mask 2 is binary 10, so the row shows; mask 3 is binary 11, so it
  // is hidden. A missing mask counts as 0.
  it.each([
    [true, undefined, true],
    [true, 0, true],
    [true, 2, true],
    [true, 1, false],
    [true, 3, false],
    [false, 0, false],
  ])('licence row with the form %s and mask %s: %s', (on, mask, shown) => {
    expect(showsLicenceRow(on, mask)).toBe(shown);
  });
});

// A single space is enough under 'others', unlike the name fields, where blanks count as empty.
describe('the deletion button', () => {
  it.each([
    ['others', '', true],
    ['others', ' ', false],
    ['others', 'moving', false],
    ['not_use_ravlo', '', false],
    ['phone_number_updated', '', false],
  ] as const)('%s with "%s": disabled %s', (reason, detail, disabled) => {
    expect(isDeleteDisabled(reason, detail)).toBe(disabled);
  });
});
