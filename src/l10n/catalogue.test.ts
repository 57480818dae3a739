/*
 * Checks the key catalogue and the tables that read it. The first group looks at the raw lists and
 * English texts; the later groups read through table objects, where a getter or method asks
 * Localizer first and turns to the built-in table when it gets null or undefined. Bundles are
 * installed by assigning `Localizer.localizedValues`, a single store shared by the tables of every
 * language, so a test's outcome depends on what that store holds when it starts. The message
 * engine has to load before a bundle text with parameters can be filled, and the catalogue has to
 * be installed before a key past the first screens can be read.
 */
import {
  type AppLocalizations,
  AppLocalizationsEn,
  lookupAppLocalizations,
  RavloAppLocalizationEn,
} from './app_localizations';
import { PARAM_KEYS, TEXT_KEYS } from './catalogue';
import { type ParameterKind, type ParamKey, paramKeys, textKeys } from './keys';
import { loadMessageEngine, Localizer } from './localizer';

// These tests install bundles directly, as a download would after loading the engine.
beforeAll(() => loadMessageEngine());

type Methods = Record<string, (...args: unknown[]) => string>;
/**
 * Called as a member of the table, so `this` is the table: the methods read `this.localeName` and
 * `this.builtIn`, and a detached function would fail.
 */
const call = (table: object, key: ParamKey, args: unknown[]) => (table as Methods)[key]!(...args);
const read = (table: object, key: string) => (table as Record<string, string>)[key];

/**
 * One argument per parameter kind. A text carries its own parameter's name, so a value put in the
 * wrong slot shows up as `a=<b>`. None of the samples equals 1, so plural and select templates
 * take their other-form here. Months count from zero: the date is 1 May 2024, 9:30 local time.
 */
const SAMPLE: Record<ParameterKind, (name: string) => unknown> = {
  text: (name) => `<${name}>`,
  integer: () => 2,
  dateTime: () => new Date(2024, 4, 1, 9, 30),
  any: (name) => `<${name}>`,
};
/**
 * Arguments in catalogue order, since the methods pair the i-th argument with the i-th name.
 */
const argsOf = (key: ParamKey) => PARAM_KEYS[key].map(([name, kind]) => SAMPLE[kind](name));


describe('the key catalogue', () => {
  it('holds 1,188 distinct keys: 1,066 texts and 122 with parameters', () => {
    expect(textKeys).toHaveLength(1066);
    expect(paramKeys).toHaveLength(122);
    // The set shrinks if a key is repeated or stands in both lists. A key in both would also break
    // `installCatalogue`, which would define the same non-configurable prototype member twice.
    expect(new Set([...textKeys, ...paramKeys]).size).toBe(1188);
  });

  // A bundle entry is found by the exact key, so a corrected spelling would no longer meet its
  // entry.
  it('keeps the mixed-case, single-word and misspelt keys verbatim', () => {
    const all = [...textKeys, ...paramKeys] as string[];
    expect(all.filter((key) => /[A-Z]/.test(key)).sort()).toEqual(
      [
        'button_letsStart', 'button_startNow', 'button_startTrip', 'damagedRavlo', 'helmetMissing', 'input_national_ID',
        'ravlo_for_business_page_FAQ', 'referral_page_desc_bothGet', 'referral_page_desc_onlyHeGets', 'referral_page_desc_onlyIGet',
        'text_creditCard', 'text_paymentMethod',
      ].sort(),
    );
    expect(all.filter((key) => !key.includes('_')).sort()).toEqual(
      ['accident', 'complaints', 'confirm', 'crimes', 'damagedRavlo', 'dismiss', 'failures', 'general', 'helmetMissing', 'ok', 'pay', 'payments', 'recurring', 'retry', 'subscription'].sort(),
    );
    for (const key of ['card_details_card_numer', 'foreigner_consent_visiting_foreinger', 'slow_zone_title_singluar', 'text_femal']) expect(all).toContain(key);
    for (const key of ['card_details_card_number', 'text_female', 'slow_zone_title_singular']) expect(all).not.toContain(key);
    // The order counts as much as the spelling: arguments are positional, so swapping two names
    // would put the values in each other's places.
    expect(PARAM_KEYS.ravlostar_progress.map(([name]) => name)).toEqual(['cycleEndDateString', 'nexTierNameString', 'numOfPointToNextTierString']);
  });

  it('gives every text key real English wording', () => {
    for (const key of textKeys) {
      const text = TEXT_KEYS[key];
      expect(text.trim(), key).not.toBe('');
      // A key of one word is exempt, because its wording may be that very word.
      if (key.includes('_')) expect(text, key).not.toBe(key);
      // A text key is read without arguments, so a `{name}` left in its wording would reach the
      // screen unfilled.
      expect(text, key).not.toMatch(/TODO|TBD|lorem|\{\w+\}/i);
    }
  });

  // The comparison is exact, blanks at the ends included. They matter where pieces form one
  // sentence: "Tap ", " for scooter or tap " and " for phone." leave room for what stands between
  // them.
  it.each<[string, string]>([
    ['text_and', ' and '],
    ['reaction_test_test_instruction_start', 'Tap '],
    ['reaction_test_test_instruction_middle', ' for scooter or tap '],
    ['reaction_test_test_instruction_end', ' for phone.'],
    ['add_guest_policy_1', "By tapping 'Next', you confirm you have read and agree to Ravlo's "],
    ['text_having_trouble', 'Having trouble? '],
    ['text_you_need_just', "You're "],
    ['text_left_to_use', ' left to use'],
    ['text_left_today', ' left today'],
    ['loader_fullscreen_text', 'We are re-directing you to an external payment screen. This can take up 10 seconds. '],
    ['text_femal', 'Female'],
    ['trip_receipt_subtotal', 'Total'],
    ['text_without_rider', 'without scooter!'],
    ['trip_preview_modal_benefit_title', 'BENEFIT'],
    ['trip_preview_modal_enroll_loyalty_button', 'JOIN LOYALTY PROGRAM'],
    ['naver_announcement_title', 'Say hello to Naver map 👋'],
    ['expiry_date_hint', 'MM/YY'],
    ['text_point_singular', 'point'],
    ['terms_of_service', 'By continuing, you agree to our [Terms of Service] and confirm that you have read our [Privacy Policy], including our [Cookie Policy].'],
    ['terms_privacy_notice_tk', 'I have read the <bold>Privacy Notice</bold>'],
    ['landing_content', 'Join now for the most |fun|, |affordable| and |eco-friendly| way to get around town.'],
    ['empty_history_content', "Once you end your first ride,\nit'll show up here."],
    ['end_trip_transfer_title_free_unlock', 'Free unlock \nstarts now'],
    ['text_a_short_trip', 'That was a very short trip!\nWas there an issue?'],
    ['term_age_consent', 'I am over 14 years old.'],
    ['terms_over_age_14_kr', 'I am over 14 years of age.'],
    ['tow_zones_description_three', 'Within 5 meters of the entrance to the subway station'],
    ['tow_zones_description_six', 'Within 5 meters around firefighting facilities'],
    ['koroad_driving_license_error_02', 'Reissued License'],
    ['text_voucher_for_the_past_days_only', 'Vouchers for the past 90 days only.'],
  ])('%s reads exactly as quoted', (key, text) => {
    expect(TEXT_KEYS[key as keyof typeof TEXT_KEYS]).toBe(text);
  });

  it('keeps the line breaks of the thirteen texts that carry them', () => {
    const broken = [
      'empty_history_content', 'end_trip_transfer_title_free_discount', 'end_trip_transfer_title_free_unlock', 'text_learn_city_rules', 'text_a_short_trip',
      'enable_location_permission_content_android', 'fine_zone_modal_content', 'no_parking_zone_modal_content', 'return_helmet_modal_content',
      'text_verify_your_license_content', 'ravlostar_other_details_1', 'ravlostar_tier_details_tier_refresh_description_bi_annually',
      'ravlostar_tier_details_tier_refresh_description_quarterly',
    ];
    // Filters all text keys, so a break added to some other text fails just as a lost one does.
    expect(textKeys.filter((key) => TEXT_KEYS[key].includes('\n')).sort()).toEqual(broken.sort());
  });
});

describe('the English table', () => {
  const en = new RavloAppLocalizationEn();

  it('names its locales "En" and "en"', () => {
    expect(en.localeName).toBe('En');
    expect(en.builtIn).toBeInstanceOf(AppLocalizationsEn);
    expect(en.builtIn.localeName).toBe('en');
  });

  it('answers every key in English with no bundle; a method as its built-in method does', () => {
    for (const key of textKeys) expect(read(en, key), key).toBeTruthy();
    for (const key of paramKeys) {
      const text = call(en, key, argsOf(key));
      expect(text, key).toBeTruthy();
      // Equal results show that the fallback passes the arguments on unchanged and in order.
      expect(text, key).toBe(call(en.builtIn, key, argsOf(key)));
    }
    expect(en.text_time).toBe('Time');
    expect(en.validation_empty('Email')).toBe('Email required');
    // The address is appended at read time and may come from the configuration, so only its shape
    // is checked.
    expect(en.support_submit_fail_content).toMatch(/^There seems to be an error submitting your ticket\. Please try emailing us directly at \S+@\S+$/);
  });

  it('hands every parametrised key to the store under its placeholder names, in order', () => {
    const bundle: Record<string, unknown> = {};
    for (const key of paramKeys) {
      const names = PARAM_KEYS[key].map(([name]) => name);
      bundle[key] = names.map((name) => `${name}={${name}}`).join(';');
      // The `@` entry declares the placeholders of the text beside it. With type `Object` a date
      // is expected in its plain `String()` form, not in a date format.
      bundle[`@${key}`] = { placeholders: Object.fromEntries(names.map((name) => [name, { type: 'Object' }])) };
    }
    Localizer.localizedValues = bundle;
    for (const key of paramKeys) {
      const args = argsOf(key);
      const expected = PARAM_KEYS[key].map(([name], i) => `${name}=${String(args[i])}`).join(';');
      expect(call(en, key, args), key).toBe(expected);
    }
  });

  it('asks the store with the locale "En" and formats its fallback with "en"', () => {
    // The spy still calls the real `get`, so the fallback below is the genuine one. It needs a
    // store without `text_days`: the bundle of the test above would answer "durationDays=2".
    const get = vi.spyOn(Localizer, 'get');
    expect(en.text_days(2)).toBe('2 days');
    expect(get).toHaveBeenCalledWith('text_days', { placeholders: { durationDays: 2 }, locale: 'En' });
    // Read only to trigger the getter, which asks the store with the key alone: no placeholders
    // and no locale.
    void en.text_time;
    expect(get).toHaveBeenLastCalledWith('text_time');
  });

  it('prefers a bundle entry, read afresh at every access, and keeps an empty one', () => {
    expect(en.text_time).toBe('Time');
    Localizer.localizedValues = { text_time: 'Clock', text_female: 'Woman', text_and: '' };
    expect(en.text_time).toBe('Clock');
    // The getter falls back on a missing answer only, so an empty bundle text wins over " and ".
    expect(en.text_and).toBe('');
    // The bundle's `text_female` does not answer for `text_femal`, which keeps its built-in
    // wording.
    expect(en.text_femal).toBe('Female');
  });

  it('answers a text key’s bundle text as stored, braces included', () => {
    Localizer.localizedValues = { text_time: 'At {time}', '@text_time': { placeholders: { time: { type: 'String' } } } };
    expect(en.text_time).toBe('At {time}');
  });

  it('falls back to its built-in text when the bundle text cannot be formatted', () => {
    // `{unit}` is neither declared nor passed, so the store has no usable answer and the built-in
    // template renders 3 as "3 days".
    Localizer.localizedValues = { text_days: '{durationDays} {unit}', '@text_days': { placeholders: { durationDays: { type: 'int' } } } };
    expect(en.text_days(3)).toBe('3 days');
  });
});

describe('the other languages', () => {
  // Built while the tests are being collected, before `beforeAll` runs, because `it.each` needs
  // its rows then. That works since a constructor only stores names; texts are looked up at each
  // read.
  const tables: Array<[string, AppLocalizations]> = ['id', 'ja', 'ko', 'th', 'tr'].map((code) => [code, lookupAppLocalizations(code)]);

  it.each(tables)('%s answers every key with a text of its own', (_, table) => {
    // A language's own empty text is returned as it is, since only a missing one gives way to
    // English, so a blank entry fails here.
    for (const key of textKeys) expect(read(table, key), key).not.toBe('');
    for (const key of paramKeys) expect(call(table, key, argsOf(key)), key).toBeTruthy();
  });

  it.each(tables)('%s answers a bundle entry of the one store', (_, table) => {
    Localizer.localizedValues = { text_time: 'Clock' };
    expect(table.text_time).toBe('Clock');
  });
});
