/*
 * Checks which missing step UserValidationService names first, for single checks and for two
 * chains of them. The rider and setting helpers build the inputs through the real models, and
 * firstFailure turns a thrown failure into a value that the tables can compare. Ages depend on the
 * clock, so a fixed day is set before each test, along with an empty faults list that the model
 * environment reports into. The last group leaves the service aside and checks that a member, a
 * thrown failure and an error handler's key are one text.
 */
import { modelEnvironmentPort } from '#/models/model_environment';
import { Setting } from '#/models/setting';
import { User } from '#/models/user';
import { riderJson, statisticsJson } from '#/models/user_fixture';
import { GenericErrorHandler } from './errors/generic_error_handler';
import { installFakeEventLog } from './events/fake';
import { UserValidationError as E, type UserValidationError, userValidationErrorText, UserValidationFailure, UserValidationService } from './user_validation_service';

// 2026-06-15, midday local time.
const TODAY = new Date(2026, 5, 15, 12);
/**
 * Measured on TODAY, dayShort is still 17 and turns 18 tomorrow, while birthday turns 18 on the
 * day itself, so the pair sits on both sides of a minimum age of 18.
 */
const BORN = { dayShort: '2008-06-16', birthday: '2008-06-15', none: '' } as const;
type Birth = keyof typeof BORN;

/**
 * Overrides are spread last, so a case can replace either default. The default birth date makes
 * the rider exactly 18, which satisfies a minimum of 18.
 */
function rider(overrides: Record<string, unknown> = {}): User {
  return User.fromJson(riderJson({ personalDataConsent: null, birthDate: BORN.birthday, ...overrides }));
}

/**
 * Wraps each plain value in the typed form that Setting takes: true goes in under bool, 18 under
 * number, and whatever is neither boolean nor number under string.
 */
function setting(values: Record<string, unknown>): Setting {
  const settings = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'boolean' ? { bool: value } : typeof value === 'number' ? { number: value } : { string: value }]),
  );
  return new Setting({ settings, isIOS: false });
}

/** The member the chain throws first, or "pass". */
function firstFailure(run: () => unknown): UserValidationError | 'pass' {
  try {
    run();
    return 'pass';
  } catch (error) {
    // Other errors are rethrown, so a TypeError inside a check breaks the test instead of passing
    // for a missing step.
    if (error instanceof UserValidationFailure) return error.member;
    throw error;
  }
}

/**
 * The order of the calls decides which member a rider with several gaps gets, since the first
 * throw ends the chain. Leaving out the licence step with skipDL also leaves out the age rule,
 * because assertAgeVerification is called from inside that step.
 */
const chains = {
  tripStart: (s: UserValidationService, skipDL = false) => {
    s.assertSignUpCompleted().assertConsentAccepted();
    if (!skipDL) s.assertValidDriversLicenseVerification();
    s.assertRavloSafetyAcademy().assertAdditionalUserInfo();
  },
  homeCards: (s: UserValidationService) => s.assertSignUpCompleted().assertConsentAccepted().assertValidDriversLicenseVerification(),
};

let faults: unknown[];
beforeEach(() => {
  // Just Date is replaced; timers stay real, so awaited work that uses them finishes without being
  // advanced by hand.
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
  faults = [];
  modelEnvironmentPort.install({ isIOS: () => false, reportFault: (error) => faults.push(error) });
});
afterEach(() => vi.useRealTimers());

describe('the licence and age table', () => {
  // Mask 4 matches neither a bit in requiredBit nor an exempting one, so it lifts the age rule yet
  // satisfies no licence requirement. The last entry is 9, two bits set at once.
  const masks = [0, 2, 4, 16, 32, 64, 1 | 8];
  const requirements = ['none', 'checkbox', 'form', 'photoUpload', 'photoUploadJapan', 'safedriving', 'Checkbox'];
  // The bit each requirement asks for; "Checkbox" is not a requirement name, so it asks nothing.
  const requiredBit: Record<string, [number, UserValidationError] | undefined> = {
    checkbox: [2, E.requireDLCheckbox],
    form: [1, E.requireDLForm],
    photoUploadJapan: [16, E.requireDLPhotoJapan],
    safedriving: [32, E.requireDLSafedriving],
  };
  const rows = masks.flatMap((mask) =>
    requirements.flatMap((requirement) =>
      [false, true].flatMap((ageCheck) =>
        [false, true].flatMap((foreigner) => (['dayShort', 'birthday', 'none'] as Birth[]).map((birth) => ({ mask, requirement, ageCheck, foreigner, birth }))),
      ),
    ),
  );

  // States the rules a second time, apart from the service, in the order age, exempting bits,
  // required bit. For mask 2 under safedriving the age rule is off, 2 & 73 is 0 and 2 & 32 is 0,
  // so the answer is requireDLSafedriving.
  function expected({ mask, requirement, ageCheck, foreigner, birth }: (typeof rows)[number]): UserValidationError | 'pass' {
    const ageRuleApplies = (mask === 0 || mask === 16) && ageCheck && !foreigner;
    if (ageRuleApplies && birth === 'none') return E.requireAgeVerification;
    if (ageRuleApplies && birth === 'dayShort') return E.underAge;
    if (mask & (64 | 1 | 8)) return 'pass';
    const need = requiredBit[requirement];
    // Bit 1 is known to be clear here, so form always ends in requireDLForm; a requirement without
    // an entry asks nothing and passes.
    return need && (mask & need[0]) === 0 ? need[1] : 'pass';
  }

  it(`gives the first member of the licence check over ${rows.length} combinations`, () => {
    // Matching rows vanish and wrong ones are kept with both answers, so one failure lists each
    // wrong combination with its inputs.
    const mismatches = rows.flatMap((row) => {
      const service = new UserValidationService(
        rider({ driversLicenseVerificationType: row.mask, isForeigner: row.foreigner, birthDate: BORN[row.birth] }),
        setting({ requireDriverLicenseVerification: row.requirement, KoreaAgeVerification: row.ageCheck, KoreaMinimunAgeForRiding: 18 }),
      );
      const got = firstFailure(() => service.assertValidDriversLicenseVerification());
      const want = expected(row);
      return got === want ? [] : [{ ...row, got, want }];
    });
    expect(mismatches).toEqual([]);
  });

  // Each row gives a title, the rider's overrides, the licence requirement and the expected
  // member. The age check is on with a minimum of 18 throughout.
  it.each([
    ['no birth date, mask 0, requirement none', { driversLicenseVerificationType: 0, birthDate: null }, 'none', E.requireAgeVerification],
    ['no birth date, mask 2: the age rule is skipped', { driversLicenseVerificationType: 2, birthDate: null }, 'none', 'pass'],
    ['mask 16, no birth date: age before the licence', { driversLicenseVerificationType: 16, birthDate: null }, 'safedriving', E.requireAgeVerification],
    ['a foreigner under age', { isForeigner: true, birthDate: BORN.dayShort }, 'none', 'pass'],
    ['a day short of 18', { birthDate: BORN.dayShort }, 'none', E.underAge],
    ['18 today', { birthDate: BORN.birthday }, 'none', 'pass'],
    ['a date-time birth date on the birthday', { birthDate: '2008-06-15T00:00:00' }, 'none', 'pass'],
    ['mask 4 under checkbox', { driversLicenseVerificationType: 4 }, 'checkbox', E.requireDLCheckbox],
    ['mask 32 under photoUploadJapan', { driversLicenseVerificationType: 32 }, 'photoUploadJapan', E.requireDLPhotoJapan],
    ['mask 8 under form', { driversLicenseVerificationType: 8 }, 'form', 'pass'],
    ['no mask at all under form', { driversLicenseVerificationType: null, isForeigner: true }, 'form', E.requireDLForm],
  ])('%s', (_case, overrides, requirement, member) => {
    const service = new UserValidationService(rider(overrides), setting({ requireDriverLicenseVerification: requirement, KoreaAgeVerification: true, KoreaMinimunAgeForRiding: 18 }));
    expect(firstFailure(() => service.assertValidDriversLicenseVerification())).toBe(member);
  });

  // The rider is 1 year old on the fixed day; with no minimum configured, the service has nothing
  // to compare that age with.
  it('lets any known age pass without a minimum age', () => {
    const service = new UserValidationService(rider({ birthDate: '2025-01-01' }), setting({ KoreaAgeVerification: true }));
    expect(firstFailure(() => service.assertAgeVerification())).toBe('pass');
  });

  // Without a rider the mask falls back to 0, which keeps the age rule active, and the age is
  // undefined, so the check throws.
  it('asks an absent rider for the age check', () => {
    const service = new UserValidationService(undefined, setting({ KoreaAgeVerification: true }));
    expect(firstFailure(() => service.assertAgeVerification())).toBe(E.requireAgeVerification);
  });
});

describe('a birth date that is not a date', () => {
  const check = (birthDate: string | null) =>
    firstFailure(() => new UserValidationService(rider({ birthDate }), setting({ KoreaAgeVerification: true, KoreaMinimunAgeForRiding: 18 })).assertValidDriversLicenseVerification());

  // The day-first text gives no usable age. The exact count matters: a fault reported twice for
  // one check would fail here.
  it('is reported once and asks for the age check', () => {
    expect(check('15/06/2008')).toBe(E.requireAgeVerification);
    expect(faults).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('is not reported when %s', (_case, birthDate) => {
    expect(check(birthDate)).toBe(E.requireAgeVerification);
    expect(faults).toEqual([]);
  });
});

describe('the callers’ chains', () => {
  const base = { requireDriverLicenseVerification: 'checkbox', SafeAcademyQuizMandatoryBeforeTrip: true };
  // After the title come the rider's overrides (undefined means no rider), extra settings, and the
  // members expected from tripStart and homeCards. The last two differ where the licence passes
  // but the quiz does not, because homeCards ends before the quiz.
  it.each([
    ['no rider at all', undefined, {}, E.requireDLCheckbox, E.requireDLCheckbox],
    ['an empty last name', { lastName: '' }, { PersonalDataConsent: 'KOREA' }, E.requireSignUpCompletion, E.requireSignUpCompletion],
    ['a blank last name counts as a name', { lastName: ' ', personalDataConsent: { KOREA: true } }, { PersonalDataConsent: 'KOREA' }, E.requireDLCheckbox, E.requireDLCheckbox],
    ['KOREA with only a TURKEY consent', { personalDataConsent: { TURKEY: true } }, { PersonalDataConsent: 'KOREA' }, E.requireConsent, E.requireConsent],
    ['KOREA with a null KOREA consent', { personalDataConsent: { KOREA: null } }, { PersonalDataConsent: 'KOREA' }, E.requireConsent, E.requireConsent],
    ['KOREA without a consent map', {}, { PersonalDataConsent: 'KOREA' }, E.requireConsent, E.requireConsent],
    ['a consent type in another case is none', {}, { PersonalDataConsent: 'korea' }, E.requireDLCheckbox, E.requireDLCheckbox],
    ['the licence before the quiz', { driversLicenseVerificationType: 0 }, {}, E.requireDLCheckbox, E.requireDLCheckbox],
    ['the quiz after the licence', { driversLicenseVerificationType: 2 }, {}, E.requireSafeAcademyQuiz, 'pass'],
    ['a passed quiz', { driversLicenseVerificationType: 2, statistics: statisticsJson({ ravloAcademyQuizPassed: true }) }, {}, 'pass', 'pass'],
    ['no statistics: the quiz passes', { driversLicenseVerificationType: 2, statistics: null }, {}, 'pass', 'pass'],
  ])('%s', (_case, overrides, values, tripStart, homeCards) => {
    const user = overrides === undefined ? undefined : rider(overrides);
    const make = () => new UserValidationService(user, setting({ ...base, ...values }));
    expect(firstFailure(() => chains.tripStart(make()))).toBe(tripStart);
    expect(firstFailure(() => chains.homeCards(make()))).toBe(homeCards);
  });

  // With the licence step left in, this rider would stop at requireAgeVerification, as the birth
  // date is null and the age check is on. The passed quiz keeps the next step from throwing
  // instead.
  it('the trip start without the licence check skips the age rule too', () => {
    const service = new UserValidationService(rider({ birthDate: null, personalDataConsent: { KOREA: 1 }, statistics: statisticsJson({ ravloAcademyQuizPassed: true }) }), setting({ ...base, KoreaAgeVerification: true }));
    expect(firstFailure(() => chains.tripStart(service, true))).toBe('pass');
  });
});

describe('the extra sign-up fields', () => {
  // The service asks for the extra fields when the collection flag is on and the consent type is
  // TURKEY. Rows spread this first, so a later key can undo either condition.
  const turkey = { PersonalDataConsent: 'TURKEY', CollectAdditionalUserRegistrationInformation: true };
  it.each([
    ['an empty birth date under a required DOB', { ...turkey, AdditionalFieldDOB: 'REQUIRED' }, { birthDate: '' }, true],
    ['"mandatory" counts as required', { ...turkey, AdditionalFieldGender: 'mandatory' }, { gender: null }, true],
    ['an optional field never blocks', { ...turkey, AdditionalFieldGender: 'OPTIONAL' }, { gender: '' }, false],
    ['the passport asks for the identification number', { ...turkey, AdditionalFieldPassport: 'Required' }, { identificationNumber: '' }, true],
    ['the national id asks for the identification number', { ...turkey, AdditionalFieldNationalID: 'REQUIRED' }, { identificationNumber: 'X1' }, false],
    ['the nationality present', { ...turkey, AdditionalFieldNationality: 'REQUIRED' }, { nationality: 'TR' }, false],
    ['a JAPAN market never asks', { ...turkey, PersonalDataConsent: 'JAPAN', AdditionalFieldDOB: 'REQUIRED' }, { birthDate: '' }, false],
    ['collection off never asks', { ...turkey, CollectAdditionalUserRegistrationInformation: false, AdditionalFieldDOB: 'REQUIRED' }, { birthDate: '' }, false],
  ])('%s', (_case, values, overrides, required) => {
    const service = new UserValidationService(rider(overrides), setting(values));
    expect(service.checkAdditionalUserInfoRequired()).toBe(required);
    expect(firstFailure(() => service.assertAdditionalUserInfo())).toBe(required ? E.requireAdditionalUserInfo : 'pass');
  });

  it('is the trip start’s last check', () => {
    // The consent is given (1 counts, as the check refuses just null and undefined), no licence is
    // required and the quiz is passed, so the empty gender is the one gap left.
    const service = new UserValidationService(
      rider({ personalDataConsent: { TURKEY: 1 }, gender: '', statistics: statisticsJson({ ravloAcademyQuizPassed: true }) }),
      setting({ ...turkey, AdditionalFieldGender: 'REQUIRED', SafeAcademyQuizMandatoryBeforeTrip: true }),
    );
    expect(firstFailure(() => chains.tripStart(service))).toBe(E.requireAdditionalUserInfo);
  });
});

describe('the member’s text form', () => {
  const members = Object.entries(E) as Array<[string, UserValidationError]>;

  it.each(members)('%s: String() gives "UserValidationError." and the name, and its handler alone runs, by the exact key', async (name, member) => {
    vi.useRealTimers();
    installFakeEventLog();
    expect(String(member)).toBe(`UserValidationError.${name}`);
    const ran: Array<[string, unknown[]]> = [];
    const handler = new GenericErrorHandler(new UserValidationFailure(member));
    // Handlers for all members sit on one error handler, so a key that matched another member's
    // text would show up in ran by name.
    for (const [other, key] of members) handler.on(key, (...args: unknown[]) => void ran.push([other, args]));
    await handler.handle();
    // An exact key hands the handler the parsed parameters; a match by contained text hands none.
    expect(ran).toEqual([[name, [{}]]]);
  });

  it('is what an error handler registered with the member matches', async () => {
    vi.useRealTimers();
    const events = installFakeEventLog();
    const handled = vi.fn();
    const thrown = new UserValidationFailure(E.requireDLForm);
    // Relies on the toString override in UserValidationFailure; the inherited one would put the
    // error's name and a colon in front of the message, and the text would no longer equal the
    // key.
    expect(String(thrown)).toBe('UserValidationError.requireDLForm');
    await new GenericErrorHandler(thrown).on(userValidationErrorText(E.requireDLForm), handled).on(userValidationErrorText(E.requireDLCheckbox), () => {}).handle();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(events.named('errorHandled')).toEqual([expect.objectContaining({ errorMessage: 'UserValidationError.requireDLForm' })]);
  });
});
