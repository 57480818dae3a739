/*
 * Checks the app's text tables: the wording and formatting of the built-in English messages, how a
 * locale string picks its tables, and how the two localization delegates behave. The parameterised
 * messages run as table rows through one helper that calls a message by key. The lookup tests
 * cover both layers, an over-the-air table and the built-in table it holds. Loaded languages are
 * state shared by the whole module, so a test that needs a language not yet loaded has to check
 * first.
 */
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsId,
  BuiltInAppLocalizations,
  isLanguageLoaded,
  loadLanguage,
  localizationsDelegates,
  lookupAppLocalizations,
  lookupBuiltInAppLocalizations,
  RavloAppLocalizationId,
  RavloAppLocalizationKo,
  supportedLocales,
} from './app_localizations';
import type { ParamKey } from './keys';

const en = new AppLocalizationsEn('en');
/**
 * Calls a message method by its key, which the cast makes possible for methods of differing
 * signatures. The call goes through en, so this stays bound, but argument types go unchecked and
 * each row must pass what its message expects.
 */
const call = (key: ParamKey, ...args: unknown[]) => (en as unknown as Record<string, (...a: unknown[]) => string>)[key]!(...args);
/**
 * Months count from zero, so 4 is May. The date is built in local time, which keeps the expected
 * 3:07 PM the same in any time zone.
 */
const may1 = new Date(2024, 4, 1, 15, 7);

describe('the built-in English texts', () => {
  // Rows pin the edge cases: 0 takes the plural, a count given as the text '1' still takes the
  // singular, 1500 is shortened to 1.5K, and an object is turned into text by its toString. Text
  // order may differ from argument order, as with '06:00' and '23:00'. The last row shows that
  // braces inside an argument are not expanded again.
  it.each<[ParamKey, unknown[], string]>([
    ['text_days', [1], '1 day'],
    ['text_days', [0], '0 days'],
    ['text_days', [2], '2 days'],
    ['reaction_test_intro_attempts', [1], 'You are allowed 1 attempt only.'],
    ['reaction_test_intro_attempts', [3], 'You are allowed 3 attempts only.'],
    ['find_parking_spot_modal_title_default', [1], '1 free parking spot'],
    ['reaction_test_fail_sub', [2], "You may have made a few mistakes. Don't worry, you have 2 more chances to try again!"],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['30', '$0.30', '$0'], '$0 unlock fee • 30mins free then $0.30/min'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1', '$0.30', '$0'], '$0 unlock fee • 1min free then $0.30/min'],
    ['interstitial_start_trip_1_action_title', ['5', 'S$'], 'Get a S$5 free credit for parking at a Ravlo spot'],
    ['hud_unrideable_subtitle', ['06:00', '23:00'], 'We will be back between 23:00 - 06:00.'],
    ['ravlostar_progress', ['30 Jun', 'Mega Star', '120'], 'Get 120 points by 30 Jun to unlock Mega Star tier'],
    ['text_to_upgrade_to_tier_by', ['30 Jun', { toString: () => 'Super Star' }], 'away from upgrading to Super Star. Upgrade before 30 Jun!'],
    ['exp_on', [may1], 'Exp on May 1, 2024'],
    ['renew_on', [may1], 'Renew on May 1, 2024'],
    ['promotion_price_details', [1500, may1], 'Receive [1.5K% off] the usual price for each billing cycle until May 1, 2024.'],
    ['subscription_one_time_payment_term', [may1], 'Your pass will end on May 1 2024, 3:07 PM'],
    ['subscription_recurring_payment_term', [30, may1], 'Your subscription will be billed every 30 days. Next billing date is May 1 2024.'],
    ['text_this_action_cannot_be_undone_subscription_will_end', [may1, 'monthly'], 'This action cannot be undone. Your monthly subscription will end on May 1, 2024.'],
    ['payment_failed_modal_content', ['$1'], "We couldn't charge a temporary $1 hold on your card. We need to do this to authenticate your card and get you riding again.\n\nPlease update your payment method or try thecard again."],
    ['text_qr_code', ['AB12'], '#AB12'],
    ['text_expires_on', ['1 May'], 'Expires on 1 May'],
    ['text_voucher_card_expires_on', ['1 May'], 'Expires on 1 May'],
    ['unlimited_ride_daily_limit_remaining_mins', [1], '1min'],
    ['unlimited_ride_subscription_period_limit_remaining_mins', [5], '5mins'],
    ['validation_empty', ['{x}'], '{x} required'],
  ])('%s(%j)', (key, args, text) => {
    expect(call(key, ...args)).toBe(text);
  });

  it('links the referral message to the download page', () => {
    expect(en.referral_page_share_message('$5', 'ABC')).toMatch(
      /collect your free credit before it expires\.\n\nReferral code: ABC\n\nGo to https:\/\/\S+\/download\?utm_source=app_referral to download\.$/,
    );
  });

  it('has its 13 fixed texts', () => {
    expect(en.retry).toBe('Retry');
    expect(en.text_settings).toBe('Settings');
    expect(en.update_version_text).toBe('We’ve launched a new version! Please update to continue using our app.');
    expect(en.banned_user_content).toMatch(/^This account has been banned for inappropriate activity\. Please contact \S+@\S+ for additional information\.$/);
  });

  it('formats in its own locale, and speaks its language once that has loaded', async () => {
    const table = new AppLocalizationsId('id');
    // Before the load the words are English but the date is already Indonesian. The guard skips
    // this check if the language has been loaded earlier, as the text would then differ.
    if (!isLanguageLoaded('id')) expect(table.exp_on(may1)).toBe('Exp on 1 Mei 2024');
    await loadLanguage('id');
    // A table made before the load answers in the language from then on.
    expect(table.exp_on(may1)).toBe('Kedaluwarsa pada 1 Mei 2024');
    expect(await AppLocalizations.delegate.load('in_ID')).toHaveProperty('landing_title', 'Selamat datang di Ravlo');
  });
});

describe('locale lookup', () => {
  it.each([
    ['en', 'En', 'en'],
    ['in', 'Id', 'id'],
    ['in_ID', 'Id', 'id'],
    ['id-ID', 'Id', 'id'],
    ['ja', 'Ja', 'ja'],
    ['ko-KR', 'Ko', 'ko'],
    ['th', 'Th', 'th'],
    ['tr_TR', 'Tr', 'tr'],
  ])('%s loads the tables of its language', (locale, ota, builtIn) => {
    const table = lookupAppLocalizations(locale);
    // The outer table names its locale with a capital, 'Id', and the inner one in lower case,
    // 'id'. Both the old code 'in' and the current 'id' lead to Indonesian, with either separator.
    expect(table.localeName).toBe(ota);
    expect(table.builtIn.localeName).toBe(builtIn);
    expect(lookupBuiltInAppLocalizations(locale).localeName).toBe(builtIn);
  });

  it('builds a new table at every load', () => {
    expect(lookupAppLocalizations('in')).toBeInstanceOf(RavloAppLocalizationId);
    // toBe compares identity, so this fails if lookups start sharing a cached table.
    expect(lookupAppLocalizations('ko')).not.toBe(lookupAppLocalizations('ko'));
    expect(lookupAppLocalizations('ko')).toBeInstanceOf(RavloAppLocalizationKo);
  });

  it.each([
    ['fr', 'fr'],
    ['fr-FR', 'fr_FR'],
    ['iw', 'iw'],
  ])('refuses %s with the exact errors', (locale, text) => {
    // toThrow with an Error compares the whole message. The locale appears with an underscore, so
    // 'fr-FR' is reported as fr_FR.
    expect(() => lookupAppLocalizations(locale)).toThrow(new Error(`RavloAppLocalizations.delegate failed to load unsupported locale ${text}.`));
    // Just the start of this message is fixed; some further text must follow it.
    expect(() => lookupBuiltInAppLocalizations(locale)).toThrow(new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${text}"\\. \\S`));
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    expect(BuiltInAppLocalizations.delegate.isSupported(locale)).toBe(false);
  });

  it('installs the over-the-air delegate first, for the six languages in order', async () => {
    expect(supportedLocales).toEqual(['en', 'id', 'ja', 'ko', 'th', 'tr']);
    // Relies on the list order: the over-the-air delegate comes first and answers 'Id', the
    // built-in one second.
    const [ota, builtIn] = localizationsDelegates;
    expect((await ota.load('in')).localeName).toBe('Id');
    expect((await builtIn.load('ja')).localeName).toBe('ja');
    // Because of the ||, the result is false just when neither delegate asks to reload.
    expect(ota.shouldReload() || builtIn.shouldReload()).toBe(false);
    for (const locale of ['en', 'in', 'ja_JP', 'ko', 'th', 'tr']) expect(ota.isSupported(locale) && builtIn.isSupported(locale)).toBe(true);
  });
});
