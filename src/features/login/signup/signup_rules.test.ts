/*
 * Runs the sign-up rules as plain functions: dates, options and the label lookup are all passed
 * in, so no result depends on the day the tests run. Table rows sit on the edges where a rule
 * flips, such as a birthday and the day before it. Gender cases chain two functions, feeding the
 * label shown back in to get the code sent.
 */
import { Option, Setting } from '#/models/setting';
import { canProceed, type DetailsOptions, genderCodeOf, genderLabelOf, hasReachedAge, needAdditionalUserInfo, parseStoredBirthDate, sentDate } from './signup_rules';

const LABELS: Record<string, string> = { text_femal: 'Female', text_male: 'Male', text_others: 'Others', text_prefer_not_to_say: 'Prefer not to say' };
const label = (key: string) => LABELS[key] ?? key;

describe('the 15-year rule by calendar date', () => {
  // From 2011-06-15 to 2026-06-13 is 5477 days, already past 15 × 365 = 5475 because of four leap
  // days.
  it.each([
    ['the day before the 15th birthday', '2011-06-15', '2026-06-14', false],
    ['the 15th birthday itself', '2011-06-15', '2026-06-15', true],
    ['two days before, which a days ÷ 365 rule would let through', '2011-06-15', '2026-06-13', false],
    ['a 29 February birth, on 28 February of the 15th year', '2008-02-29', '2023-02-28', false],
    ['a 29 February birth, on 1 March of the 15th year', '2008-02-29', '2023-03-01', true],
    ['well over 15', '1990-01-01', '2026-06-14', true],
  ])('%s', (_case, birth, today, reached) => {
    // Both dates become local midnights. For 2008-02-29 the birthday is built as 29 February 2023,
    // which Date rolls to 1 March, so 28 February is still too early.
    expect(hasReachedAge(parseStoredBirthDate(birth)!, parseStoredBirthDate(today)!, 15)).toBe(reached);
  });
});

describe("the details page's Next", () => {
  // Months count from zero, so this is noon on 15 June 2026; the latest birth date that passes is
  // 2011-06-15.
  const NOW = new Date(2026, 5, 15, 12, 0);
  const ALL = (option: Option): DetailsOptions => ({ gender: option, dob: option, nationality: option, nationalId: option });
  const FILLED = { gender: 'Female', dob: '1990-01-01', nationality: 'Turkey', identificationNumber: '123' };
  const fields = Object.keys(FILLED) as (keyof typeof FILLED)[];
  // The identity number is the one field whose option has a different name.
  const optionKey = { gender: 'gender', dob: 'dob', nationality: 'nationality', identificationNumber: 'nationalId' } as const;

  it.each(fields.flatMap((field) => [Option.REQUIRED, Option.OPTIONAL, Option.HIDDEN].flatMap((option) => [[field, option, true], [field, option, false]] as const)))(
    '%s %s, filled %s',
    (field, option, filled) => {
      // Hiding the other three fields leaves this one alone to decide the result.
      const options = { ...ALL(Option.HIDDEN), [optionKey[field]]: option };
      const values = { ...FILLED, [field]: filled ? FILLED[field] : '' };
      // The filled birth date, 1990-01-01, is well over the age limit, so only emptiness can block
      // here.
      expect(canProceed(options, values, NOW)).toBe(option !== Option.REQUIRED || filled);
    },
  );

  it.each([
    ['required, the day before the birthday', Option.REQUIRED, '2011-06-16', false],
    ['required, on the birthday', Option.REQUIRED, '2011-06-15', true],
    ['optional and too young: Next stays enabled', Option.OPTIONAL, '2016-06-15', true],
  ])('a birth date %s', (_case, option, dob, enabled) => {
    expect(canProceed({ ...ALL(Option.HIDDEN), dob: option }, { ...FILLED, dob }, NOW)).toBe(enabled);
  });

  it('every field hidden: always enabled', () => {
    expect(canProceed(ALL(Option.HIDDEN), { gender: '', dob: '', nationality: '', identificationNumber: '' }, NOW)).toBe(true);
  });
});

describe('gender codes and labels', () => {
  it.each([
    ['F', 'Female', 'F'],
    ['M', 'Male', 'M'],
    ['O', 'Others', 'O'],
    ['-', 'Prefer not to say', '-'],
    ['', 'Prefer not to say', '-'],
    ['X', 'X', 'X'],
  ])('stored %j shows %j and sends %j', (stored, shown, sent) => {
    expect(genderLabelOf(stored, label)).toBe(shown);
    // An empty stored gender does not round-trip: it shows as "Prefer not to say", which goes out
    // as "-".
    expect(genderCodeOf(shown, label)).toBe(sent);
  });
});

// Date would turn 30 February into 2 March; the parser notices the changed month and the result is
// empty.
it.each([
  ['2001-03-09', '20010309'],
  ['', ''],
  ['2001-02-30', ''],
])('the birth date %j goes out as %j', (shown, sent) => expect(sentDate(shown)).toBe(sent));

describe('the extra sign-up details', () => {
  const setting = (values: Record<string, string | boolean>) =>
    new Setting({ settings: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, typeof value === 'boolean' ? { bool: value } : { string: value }])), isIOS: false });

  // The collection switch is tested first, so a required field counts for nothing when it is off.
  it.each([
    [{ CollectAdditionalUserRegistrationInformation: true, AdditionalFieldPassport: 'OPTIONAL' }, true],
    [{ CollectAdditionalUserRegistrationInformation: true, AdditionalFieldDOB: 'mandatory' }, true],
    [{ CollectAdditionalUserRegistrationInformation: true }, false],
    [{ CollectAdditionalUserRegistrationInformation: false, AdditionalFieldDOB: 'REQUIRED' }, false],
  ])('needs the extra details under %j: %s', (values, needed) => {
    expect(needAdditionalUserInfo(setting(values))).toBe(needed);
  });
});
