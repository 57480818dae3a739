/*
 * Pins the wording of five language tables and compares them with English. Each language loads
 * once before the tests and is then read through two tables: the built-in one, and the
 * over-the-air one, which asks `Localizer` for a bundle text first and is expected to answer like
 * the built-in one when there is none. Expected texts come from the composition rows, the
 * fixed-text fixture and each language's list of keys kept in English. Loose member types let the
 * loops walk the keys, so a mismatch shows up when the tests run, not when they compile.
 */
import { AppLocalizationsEn, loadLanguage, lookupAppLocalizations, lookupBuiltInAppLocalizations, supportEmail } from '#/l10n/app_localizations';
import { PARAM_KEYS } from '#/l10n/catalogue';
import { BUILT_IN_TEXT_KEYS, type ParamKey, paramKeys, textKeys } from '#/l10n/keys';
import { loadMessageEngine, Localizer } from '#/l10n/localizer';
import { FIXED_TEXTS } from './fixed_texts.fixture';
import { ENGLISH_KEYS as ID_ENGLISH } from './id';
import { ENGLISH_KEYS as JA_ENGLISH } from './ja';
import { ENGLISH_KEYS as KO_ENGLISH } from './ko';
import { ENGLISH_KEYS as TH_ENGLISH } from './th';
import { ENGLISH_KEYS as TR_ENGLISH } from './tr';

// These tests install bundles directly, as a download would after loading the engine.
beforeAll(() => loadMessageEngine());

/**
 * English is left out because it is the yardstick for the others. `as const` makes `Language` the
 * union of these codes, so a code added here must also get an entry in each `Record<Language, …>`
 * of this file before it compiles.
 */
const LANGUAGES = ['id', 'ja', 'ko', 'th', 'tr'] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * Two tests read these lists in opposite directions: a listed key must answer the English text,
 * and an unlisted text key must differ from it unless `SAME_NAMES` excuses it. Translating a key
 * therefore also means taking it off its language's list.
 */
const ENGLISH_KEYS: Record<Language, readonly string[]> = { id: ID_ENGLISH, ja: JA_ENGLISH, ko: KO_ENGLISH, th: TH_ENGLISH, tr: TR_ENGLISH };

/**
 * Plain texts and methods with parameters are seen as members of one string-indexed record,
 * because a key picked in a loop cannot be matched to its own argument types. The price is that
 * the compiler no longer notices a wrong key or argument.
 */
type Members = Record<string, string | ((...args: unknown[]) => string)>;
const builtIn = (language: Language) => lookupBuiltInAppLocalizations(language) as unknown as Members;
const ota = (language: Language) => lookupAppLocalizations(language) as unknown as Members;
/**
 * The parentheses hold only a type cast, so the method still runs with `table` as its `this`.
 * Taking `table[key]` into a variable first and calling that would lose it.
 */
const call = (table: Members, key: ParamKey, args: readonly unknown[]) => (table[key] as (...a: unknown[]) => string)(...args);
/**
 * Serves the built-in keys that are not over-the-air text keys; the other English comparisons read
 * `englishOta`.
 */
const english = new AppLocalizationsEn('en') as unknown as Members;
const englishOta = lookupAppLocalizations('en') as unknown as Members;

/**
 * Month index 5 is June. The date is built from local parts and the formatters read local time, so
 * the expected day does not shift with the machine's zone. The afternoon hour makes the day period
 * visible: 15:04 reads "3:04 PM" in the `id` rows and "3:04 午後" in the `ja` rows.
 */
const june30 = new Date(2024, 5, 30, 15, 4);
/**
 * A second date for texts that must not change with the date they are given:
 * `subscription_recurring_payment_term` in `id` reads "Tiket akan ditagih setiap 30 hari" for this
 * day and for 30 June alike.
 */
const may1 = new Date(2024, 4, 1, 9, 30);

// Test titles and rows are collected before this hook runs, so the `describe` bodies may use only
// plain data such as `COMPOSITIONS` and `FIXED_TEXTS`. Table lookups belong inside the tests,
// where the languages are in.
beforeAll(async () => {
  for (const language of LANGUAGES) await loadLanguage(language);
});
// Some tests spy on `Localizer.get`; this puts the real method back so that the next test does not
// run through a leftover spy.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The key, its arguments in declared order, and the whole text expected. The arguments are
 * `unknown[]`, so the compiler does not check them against the key's parameter kinds: a date given
 * where a number belongs is noticed only when the row runs.
 */
type Row = [ParamKey, unknown[], string];

// Compositions as the tables fix them: plural forms at 0, 1, 2, selects, dates in the language,
// parameters out of their declared order, blanks that belong to fixed pieces.
const COMPOSITIONS: Record<Language, Row[]> = {
  id: [
    ['text_days', [1], '1 hari'],
    ['text_days', [0], '0 hari'],
    ['text_days', [2], '2 hari'],
    ['unlimited_ride_daily_limit_remaining_mins', [1], 'satu menit'],
    ['unlimited_ride_daily_limit_remaining_mins', [45], ' 45menit'],
    ['unlimited_ride_subscription_period_limit_remaining_mins', [2], ' 2menit'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1', 'Rp500', 'Rp0'], 'Biaya buka kunci Rp0 • 1menit gratis lalu Rp500/menit'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['01', 'Rp500', 'Rp0'], 'Biaya buka kunci Rp0 • 01menit gratis lalu Rp500/menit'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['30', 'Rp500', 'Rp0'], 'Biaya buka kunci Rp0 • 30menit gratis lalu Rp500/menit'],
    ['reaction_test_intro_attempts', [1], 'You are allowed 1 attempt only.'],
    ['reaction_test_intro_attempts', [0], 'You are allowed 0 attempts only.'],
    ['reaction_test_fail_sub', [2], "You may have made a few mistakes. Don't worry, you have 2 more chances to try again!"],
    ['text_reserve_remaining_hours', ['01', '05', '09'], 'Buka kunci dalam 01:05:09'],
    ['subscription_recurring_payment_term', [30, june30], 'Tiket akan ditagih setiap 30 hari'],
    ['subscription_recurring_payment_term', [30, may1], 'Tiket akan ditagih setiap 30 hari'],
    ['interstitial_start_trip_1_action_title', ['', 'Rp5.000'], 'Dapatkan kredit gratis sebesar Rp5.000 untuk parkir di tempat Ravlo'],
    ['payment_and_credits_confirm_delete_title', ['Visa 4242'], 'Hapus Visa 4242 ?'],
    ['hud_unrideable_subtitle', ['23:00', '06:00'], 'Kami akan kembali antara 06:00 - 23:00.'],
    ['ride_pass_details_general_1', [1], 'Anda mendapatkan waktu berkendara hingga 1 menit gratis per hari '],
    ['ride_pass_details_general_1', [30], 'Anda mendapatkan hingga 30 menit waktu berkendara gratis per hari.'],
    ['find_parking_spot_modal_title_default', [1], '1 Halte Parkir Tersedia'],
    ['find_parking_spot_modal_title_default', [0], 'Halte Parkir Tersedia'],
    ['find_parking_spot_modal_title_default', [2], 'Halte Parkir Tersedia'],
    ['benefit_unlimited_ride_term', [1], 'Hingga 1 menit setiap hari'],
    ['benefit_unlimited_ride_term', [15], 'Hingga 15 menit setiap hari'],
    ['benefit_unlimited_ride_term', [-3], 'Hingga -3 menit setiap hari'],
    ['alert_reached_max_reservation', [1], 'Jumlah maksimum (1) reservasi untuk hari ini telah tercapai. Coba lagi besok.'],
    ['alert_reached_max_reservation', [1000], 'Jumlah maksimum (1000) reservasi untuk hari ini telah tercapai. Coba lagi besok.'],
    ['text_battery_percentage', [80], '80%'],
    ['text_vehicle_range', [12], '12 km'],
    ['credit_pack_percent_off', ['10'], '-diskon 10%'],
    ['driving_license_error_content', ['Kode salah'], 'Kesalahan karena - Kode salah . Silakan coba lagi.'],
    ['exp_on', [june30], 'Kedaluwarsa pada 30 Jun 2024'],
    ['renew_on', [june30], 'Perpanjang pada 30 Jun 2024'],
    ['text_voucher_card_expired_on', ['1 Mei'], 'Berakhir pada 1 Mei'],
    ['text_voucher_card_expires_on', ['1 Mei'], 'Berakhir pada 1 Mei'],
    ['ravlostar_progress', ['30 Jun', 'Mega Star', '120'], 'Dapatkan 120 poin sebelum 30 Jun untuk membuka peringkat Mega Star'],
    ['promotion_price_details', [15, june30], 'Dapatkan [diskon 15%] dari harga normal untuk setiap siklus penagihan hingga 30 Juni 2024.'],
    ['subscription_one_time_payment_term', [june30], 'Tiket akan berakhir pada Jun 30 2024, 3:04 PM'],
    ['text_qr_code', ['AB12'], '#AB12'],
    ['text_points', ['120'], '120 poin'],
  ],
  ja: [
    ['ride_pass_details_general_1', [1], '1日1分までのフリーライドタイムを取得できます.'],
    ['ride_pass_details_general_1', [0], '1 日 0 分まで無料で利用できます.'],
    ['ride_pass_details_general_1', [2], '1 日 2 分まで無料で利用できます.'],
    ['subscription_period_limit_ride_pass_details_general_1', [1], 'このパスの有効期間中、1 分間の乗車時間が得られます。'],
    ['subscription_period_limit_ride_pass_details_general_1', [5], 'このパスの有効期間中、5 分の乗車時間が得られます。'],
    ['text_days', [1], '1 day'],
    ['text_days', [0], '0 days'],
    ['text_days', [5], '5 days'],
    ['unlimited_ride_daily_limit_remaining_mins', [1], '1min'],
    ['unlimited_ride_daily_limit_remaining_mins', [30], '30mins'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1', '¥20', '¥0'], '¥0 unlock fee • 1min free then ¥20/min'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['15', '¥20', '¥0'], '¥0 unlock fee • 15mins free then ¥20/min'],
    ['text_reserve_remaining_seconds', ['09'], '残り09 '],
    ['text_reserve_remaining_minutes', ['05', '09'], '残り05:09 '],
    ['text_reserve_remaining_hours', ['01', '05', '09'], '残り01:05:09 '],
    ['hud_unrideable_subtitle', ['23:00', '06:00'], '06:00 ～ 23:00 の間に再開します。'],
    ['text_group_ride_alert_content', ['3', '2'], '2 台のキックボードを 3 人のライダー用にロック解除しました。これでは 1 人 1 台 Ravlo を利用できません！'],
    [
      'text_you_just_need_to_upgrade',
      ['6月30日', '10', 'Mega Star', '50 ポイント'],
      '6月30日 までに残りたった 50 ポイント で Mega Star レベルにアップグレードされ、毎回のご利用時に 10% 割引が利用できます！',
    ],
    ['text_to_upgrade_to_tier_by', ['6月30日', 'Super Star'], '獲得するだけでSuper Starにアップグレードされます。'],
    ['subscription_recurring_payment_term', [7, june30], 'パスの代金は 7 日ごとに請求されます'],
    ['text_voucher_card_discount_and_max_value', [20, '¥300'], '20%オフ (¥300最大)'],
    ['trip_preview_modal_benefit_voucher_discount_and_max_value', [20, '¥300'], 'クーポン: 20% オフ (最大 ¥300)'],
    ['promotion_price_details', [15, june30], '2024年6月30日 まで請求サイクルごとに通常価格の [15%] 引きでご利用いただけます.'],
    ['renew_on', [june30], '2024年6月30日に更新'],
    ['subscription_one_time_payment_term', [june30], 'ご利用のパスは 6月 30 2024, 3:04 午後 に終了します'],
    ['text_this_action_cannot_be_undone_subscription_will_end', [june30, 'monthly'], 'This action cannot be undone. Your monthly subscription will end on 2024年6月30日.'],
    ['text_voucher_card_expires_on', ['6月30日'], '有効期限は6月30日です。'],
    ['text_voucher_card_expired_on', ['6月30日'], '有効期限は6月30日です。'],
    ['exp_on', [june30], '日付が変わるまで有効です'],
    ['exp_on', [may1], '日付が変わるまで有効です'],
    ['find_parking_spot_modal_title_default', [1], '無料駐車場'],
    ['find_parking_spot_modal_title_default', [0], '0 無料駐車場'],
    ['find_parking_spot_modal_title_default', [2], '2 無料駐車場'],
    ['benefit_unlimited_ride_term', [1], '1日最大1分まで'],
    ['benefit_unlimited_ride_term', [30], '1 日最長 30 分'],
    ['ride_subscription_details_recurring_1', [1], 'Your first payment will be processed today and subsequent payments will be billed everyday unless cancelled.'],
    ['ride_subscription_details_recurring_1', [7], 'Your first payment will be processed today and subsequent payments will be billed every 7 days unless cancelled.'],
    ['text_vehicle_range', [12], '12 km'],
    ['text_battery_percentage', [80], '80%'],
    ['driving_license_error_content', ['X'], 'Error due to - X. Please try again.'],
    ['interstitial_start_trip_1_action_title', ['', '¥100'], 'Ravlo スポットに駐車して ¥100 分の無料クレジットを獲得'],
    ['text_points', ['120'], '120 ポイント'],
  ],
  ko: [
    ['reaction_test_fail_sub', [1], '실수로 틀린 답변을 몇 개 하신 것 같아요! 걱정하지 마세요. 다시 시도할 수 있는 기회가 1번 남았습니다!'],
    ['reaction_test_fail_sub', [0], '실수로 틀린 답변을 몇 개 하신 것 같아요! 걱정하지 마세요. 다시 시도할 수 있는 기회가 0번 남았습니다!'],
    ['reaction_test_fail_sub', [2], '실수로 틀린 답변을 몇 개 하신 것 같아요! 걱정하지 마세요. 다시 시도할 수 있는 기회가 2번 남았습니다!'],
    ['reaction_test_intro_attempts', [1], '테스트에 응시 가능한 횟수가 1 번 남았습니다.'],
    ['ride_pass_details_general_1', [1], '최대 일일 1분의 무료 주행 시간이 제공됩니다.'],
    ['ride_pass_details_general_1', [30], '최대 일일 30분의 무료 주행 시간이 제공됩니다.'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1', '150원', '0원'], '잠금 해제 비용 0원 • 무료 주행 1분 이후 분당 주행 요금 150원/분'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['01', '150원', '0원'], '잠금 해제 비용 0원 • 무료 주행 01분 이후 분당 주행 요금 150원/분'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1.0', '150원', '0원'], '잠금 해제 비용 0원 • 무료 주행 1.0분 이후 분당 주행 요금 150원/분'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['plan.1', '150원', '0원'], '잠금 해제 비용 0원 • 무료 주행 1분 이후 분당 주행 요금 150원/분'],
    ['hud_unrideable_subtitle', ['23:00', '06:00'], '06:00~23:00 사이에 다시 이용할 수 있습니다.'],
    ['pay', ['5,000원'], '5,000원'],
    ['text_qr_code', ['AB12'], '#AB12'],
    ['interstitial_start_trip_1_action_title', ['', '1,000원'], 'Ravlo 운영 구역에 주차하고 1,000원의 무료 크레딧을 받으세요'],
    ['park_fine_notice_text', ['4만원'], '여기에 주차하면 4만원의 벌금이 부과됩니다.'],
    ['hud_parking_with_fine_title', ['4만원'], '여기에 주차하면 4만원의 벌금이 부과됩니다.'],
    ['trip_preview_modal_benefit_loyalty_2', ['10'], '주행 시 10% 할인'],
    ['tier_discount_message', ['10'], '주행 시 10% 할인'],
    ['text_voucher_card_days_left_use', [3], '3 후 만료'],
    [
      'text_you_just_need_to_upgrade',
      ['6월 30일', '10', '메가 스타', '50포인트'],
      '앞으로 6월 30일까지 50포인트를 획득하면 메가 스타 등급으로 업그레이드 및 10%의 할인 혜택이 제공됩니다!',
    ],
    ['ravlostar_progress', ['6월 30일', '메가 스타', '120'], '메가 스타 등급을 달성하려면 6월 30일까지 120 포인트를 획득하세요'],
    ['find_parking_spot_modal_title_default', [1], '무료 주차 구역 1곳'],
    ['find_parking_spot_modal_title_default', [0], ' 0 무료 주차 구역'],
    ['find_parking_spot_modal_title_default', [2], ' 2 무료 주차 구역'],
    ['benefit_unlimited_ride_term', [1], '최대 일일 1분'],
    ['benefit_unlimited_ride_term', [15], '최대 일일 15 분'],
    ['credit_pack_credit_expire_notice', [1], '모든 크레딧은 구입 1년 후 만료됩니다'],
    ['text_vehicle_range', [12], '12km'],
    ['text_battery_percentage', [80], '80%'],
    ['credit_pack_percent_off', ['10'], '-10% 할인'],
    ['exp_on', [june30], '만료 일자: 2024년 6월 30일'],
    ['text_voucher_card_expired_on', ['6월 30일'], '만료 일자: 6월 30일'],
    ['promotion_price_details', [15, june30], '2024년 6월 30일까지 결제일마다 15% 할인 혜택을 받아보세요.'],
    ['subscription_recurring_payment_term', [30, june30], '사용하고 계신 패스는 30일마다 결제됩니다. 다음 결제일은 6월 30 2024입니다.'],
    ['subscription_one_time_payment_term', [june30], '구독 중이신 패스가 6월 30 2024, 3:04 오후에 종료됩니다'],
    ['text_days', [1], '1일'],
    ['text_days', [7], '7일'],
    ['text_points', ['120'], '120 포인트'],
  ],
  th: [
    ['find_parking_spot_modal_title_default', [1], '1 จุดจอดฟรี'],
    ['find_parking_spot_modal_title_default', [0], '0 จุดจอดฟรี'],
    ['find_parking_spot_modal_title_default', [2], '2 จุดจอดฟรี'],
    ['find_parking_spot_modal_title_default', [-1], '-1 จุดจอดฟรี'],
    ['text_days', [1], '1 วัน'],
    ['text_days', [3], '3 วัน'],
    ['unlimited_ride_daily_limit_remaining_mins', [1], '1 นาที'],
    ['unlimited_ride_daily_limit_remaining_mins', [30], '30นาที'],
    ['subscription_recurring_payment_term', [30, june30], 'การสมัครสมาชิกของคุณจะถูกเรียกเก็บเงินทุก 30 วัน'],
    ['subscription_recurring_payment_term', [30, may1], 'การสมัครสมาชิกของคุณจะถูกเรียกเก็บเงินทุก 30 วัน'],
    ['interstitial_start_trip_1_action_title', ['', '฿20'], 'รับเครดิตฟรี ฿20 เมื่อจอดที่จุดจอด Ravlo'],
    ['trip_preview_modal_benefit_subscription_free_unlock_description', ['฿0'], 'ค่าปลดล็อก฿0 '],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1', '฿3', '฿0'], 'ค่าปลดล็อค฿0 • 1นาที ฟรีหลังจากนั้น ฿3/นาที'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['30', '฿3', '฿0'], 'ค่าปลดล็อค฿0 • 30นาที ฟรีหลังจากนั้น ฿3/นาที'],
    ['pay_weekly', ['฿99'], 'จ่าย  ฿99 / สัปดาห์'],
    ['promotion_price_details', [15, june30], 'รับส่วนลด [15%] จากราคาปกติสำหรับแต่ละรอบการเรียกเก็บเงินจนถึง 30 มิถุนายน 2024.'],
    ['renew_on', [june30], 'ต่ออายุ 30 มิ.ย. 2024'],
    ['exp_on', [june30], 'หมดอายุ 30 มิ.ย. 2024'],
    ['subscription_one_time_payment_term', [june30], 'บัตรผ่านของคุณจะสิ้นสุดในวันที่ มิ.ย. 30 2024, 3:04 หลังเที่ยง'],
    ['text_this_action_cannot_be_undone_subscription_will_end', [june30, 'monthly'], 'This action cannot be undone. Your monthly subscription will end on 30 มิ.ย. 2024.'],
    ['trip_receipt_amount_charged_at', ['15:04'], 'Charge at 15:04'],
    ['driving_license_error_content', ['X'], 'Error due to - X. Please try again.'],
    ['reaction_test_intro_attempts', [1], 'คุณได้รับอนุญาต 1 attempt เท่านั้น'],
    ['reaction_test_intro_attempts', [2], 'คุณได้รับอนุญาต 2 attempts เท่านั้น'],
    ['hud_unrideable_subtitle', ['23:00', '06:00'], 'เราจะกลับมาให้บริการต่อในช่วง 06:00 - 23:00'],
    ['text_battery_percentage', [80], '80%'],
    ['text_qr_code', ['AB12'], '#AB12'],
    ['text_points', ['120'], '120 พอยท์'],
  ],
  tr: [
    ['voucher_tc_usage_limit', ['3'], 'Bu kupon en fazla  3 kez kullanılabilir.'],
    ['credit_pack_percent_off', ['10'], '-%10 indirim'],
    ['insufficient_credit_modal_content', ['₺20'], 'Hata! Sürüşe başlamak için gereken minimum kredi ₺20 tutarındadır. Sürmeye başlamak için lütfen kısa süre içinde yükleme yap.'],
    ['text_battery_percentage', [80], '%80'],
    ['interstitial_start_trip_1_action_title', ['', '₺20'], 'Ravlo noktasına park ederek  ₺20 ücretsiz kredi kazan'],
    ['find_parking_spot_modal_title_default', [1], 'ücretsiz park yeri'],
    ['find_parking_spot_modal_title_default', [0], '0 ücretsiz park yeri'],
    ['find_parking_spot_modal_title_default', [2], '2 ücretsiz park yeri'],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['1', '₺3', '₺0'], "₺0 kilidi açma ücreti • sonrasında dakikada ₺3 'ya kadar 1 dk ücretsiz"],
    ['trip_preview_modal_benefit_subscription_unlimited_ride_description', ['30', '₺3', '₺0'], "₺0 kilidi açma ücreti • sonrasında dakikada ₺3 'ya kadar 30dk ücretsiz"],
    ['unlimited_ride_daily_limit_remaining_mins', [1], '1 dakika'],
    ['unlimited_ride_subscription_period_limit_remaining_mins', [1], '1 dakika'],
    ['unlimited_ride_daily_limit_remaining_mins', [0], '0 dakika'],
    ['unlimited_ride_subscription_period_limit_remaining_mins', [0], '0 dakika'],
    ['subscription_upsell_modal_title', [20], 'Acele et! %20 daha az indirimle Paso  al'],
    ['subscription_recurring_payment_term', [30, june30], 'Aboneliğin her 30 günde bir faturalandırılır. Sonraki fatura tarihi Haz 30 2024.'],
    ['promotion_price_details', [15, june30], 'Her fatura dönemi için 30 Haziran 2024 tarihine kadar normal fiyatın üzerinden [15% indirim] alın.'],
    ['text_voucher_card_expires_on', ['30 Haziran'], 'Son kullanma tarihi 30 Haziran'],
    ['text_voucher_card_expired_on', ['30 Haziran'], '30 Haziran tarihinde sona erdi'],
    ['reaction_test_intro_attempts', [1], 'You are allowed 1 attempt only.'],
    ['reaction_test_intro_attempts', [2], 'You are allowed 2 attempts only.'],
    ['reaction_test_failed_subtitle', ['15:04'], 'You’ll be able to ride again at 15:04.'],
    ['text_qr_code', ['AB12'], '#AB12'],
    ['text_vehicle_range', [12], '12 km'],
    ['text_days', [1], '1 gün'],
    ['text_days', [2], '2 gün'],
    ['text_points', ['120'], '120 puan'],
  ],
};

describe.each(LANGUAGES)('the %s tables', (language) => {
  // The rows hold what one shared rule could not give. For
  // `find_parking_spot_modal_title_default`, `id` shows the number only at 1 ("1 Halte Parkir
  // Tersedia", but no number at 0 or 2), while `ja` drops it at 1 and shows it at 0 and 2. Order
  // differs too: `hud_unrideable_subtitle` takes "23:00" then "06:00", and the `id` text puts
  // "06:00" first.
  it.each(COMPOSITIONS[language])('compose %s(%j)', (key, args, text) => {
    // `toBe` compares the whole string, blanks included. The `id` text for 45 remaining minutes is
    // " 45menit" with a leading blank, so trimming or tidying a table's pieces fails here.
    expect(call(builtIn(language), key, args)).toBe(text);
    // With no bundle, the over-the-air table answers the same composition.
    expect(call(ota(language), key, args)).toBe(text);
  });

  // Each fixture entry becomes a test of its own, named after its key. A key that the fixture does
  // not hold is not checked word for word here, only by the comparisons with English further down.
  it.each(Object.entries(FIXED_TEXTS[language]!))('answer %s word for word', (key, text) => {
    const table = ota(language);
    // The table answers these two keys with the support address filled in, so the expected text
    // gets the same filling before the comparison. `replace` with a string pattern changes the
    // first occurrence only. Other keys are compared with the fixture text as it stands.
    expect(table[key]).toBe(key === 'support_submit_fail_content' || key === 'banned_user_content' ? text.replace('{supportEmail}', supportEmail()) : text);
  });

  it('answer the English text for exactly the keys kept in English', () => {
    const table = ota(language);
    for (const key of ENGLISH_KEYS[language]) {
      // A built-in key that is not among `textKeys` has no over-the-air text to compare with, so
      // its English comes from `english`. The other listed keys take theirs from `englishOta`.
      const englishText = BUILT_IN_TEXT_KEYS.includes(key as never) && !textKeys.includes(key as never) ? english[key] : englishOta[key];
      // `??` moves on to the built-in table only when the over-the-air member is missing; an empty
      // text would count as an answer and be compared. Pairing each value with its key makes a
      // failure name the key, which a bare text inside a loop would not.
      expect([key, table[key] ?? builtIn(language)[key]]).toEqual([key, englishText]);
    }
  });

  it('give the built-in plain keys the same literal as the over-the-air fallback', () => {
    const own = builtIn(language);
    const table = ota(language);
    for (const key of BUILT_IN_TEXT_KEYS) {
      expect(own[key]).not.toBe('');
      // The two tables must agree on the keys they share, so that a text does not change with the
      // table a screen happens to read. Built-in keys outside `textKeys` are checked only for not
      // being empty.
      if (textKeys.includes(key as never)) expect([key, own[key]]).toEqual([key, table[key]]);
    }
    // Both checks are needed: this one proves that the address was put in, the next that no
    // placeholder was left beside it.
    expect(own.banned_user_content).toContain(supportEmail());
    expect(own.banned_user_content).not.toContain('{supportEmail}');
  });

  it('hand the store the raw arguments with the capitalised locale and fall back on its null', () => {
    const table = lookupAppLocalizations(language);
    // The spy has no implementation of its own, so calls still reach the real store and its answer
    // decides what the table returns.
    const get = vi.spyOn(Localizer, 'get');
    const answer = table.promotion_price_details(15, june30);
    // The store receives the number 15 and the `Date` object themselves, under their parameter
    // names, not text already formatted. A bundle message can then format them in its own way.
    expect(get).toHaveBeenCalledWith('promotion_price_details', { placeholders: { discountPercentage: 15, endDate: june30 }, locale: table.localeName });
    // "id" gives "Id". Only the first two letters are put together, so this expectation holds for
    // two-letter codes and would need changing for a longer one. The built-in table behind it
    // keeps the lower-case code.
    expect(table.localeName).toBe(language[0]!.toUpperCase() + language[1]);
    expect(table.builtIn.localeName).toBe(language);
    expect(answer).toBe(call(builtIn(language), 'promotion_price_details', [15, june30]));
  });

  it('let a bundle text win, the empty text included', () => {
    const table = lookupAppLocalizations(language);
    // Setting both static fields stands for a finished download. The bundle holds just two keys,
    // so one table can be asked for an empty text, an ordinary text and a key that the bundle
    // lacks.
    Localizer.localizedValues = { text_time: '', landing_title: 'Bundle' };
    Localizer.isLoaded = true;
    // An empty bundle text is an answer in its own right. A fallback that tested for truth (`||`)
    // instead of for null would replace it with the language's own text and fail here.
    expect(table.text_time).toBe('');
    expect(table.landing_title).toBe('Bundle');
    // A key the bundle lacks still answers the language's own text.
    expect(table.text_my_profile).toBe(FIXED_TEXTS[language]!.text_my_profile ?? lookupAppLocalizations(language).text_my_profile);
    // Shows that the fallback for a key missing from the bundle is the language's own table, not
    // the English one.
    expect(table.text_my_profile).not.toBe(englishOta.text_my_profile);
  });

  it('refuse a text_points call without a text before asking the store', () => {
    const table = lookupAppLocalizations(language) as unknown as Members;
    const get = vi.spyOn(Localizer, 'get');
    // The number 5 gets past the compiler only because of the loose `Members` type. The error has
    // to come before the lookup: if the store were asked first, a bundle text could hide the wrong
    // argument, and the same call would fail or pass depending on the download.
    expect(() => call(table, 'text_points', [5])).toThrow(TypeError);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the five tables against the English one', () => {
  // The `g` flag makes `match` return every occurrence, so its length is a count; without the flag
  // a text with several marks would count as one.
  const MARKS = [/\[/g, /]/g, /<bold>/g, /<\/bold>/g, /\|/g, /\n/g] as const;
  // `match` gives null when a mark is absent, which becomes 0. The English `landing_content` has
  // three words between bars and no other mark, so it yields [0, 0, 0, 0, 6, 0], in the order of
  // `MARKS`.
  const marks = (text: string) => MARKS.map((mark) => text.match(mark)?.length ?? 0);
  // Names that read the same in both languages; every other text of these keys is the language's own.
  const SAME_NAMES: Record<Language, readonly string[]> = {
    id: ['payment_methods_kakao_pay', 'text_ravlo_for_business'],
    ja: [],
    ko: [],
    th: [],
    tr: [],
  };

  it.each(LANGUAGES)('%s answers every key with a non-empty text of its own', (language) => {
    const table = ota(language);
    const own = builtIn(language);
    for (const key of textKeys) expect([key, table[key]]).not.toEqual([key, '']);
    for (const key of BUILT_IN_TEXT_KEYS) expect([key, own[key]]).not.toEqual([key, '']);
    // These are the two permitted reasons for a text to equal the English one: the key is kept in
    // English, or it is a name that reads the same in both languages.
    const kept = new Set([...ENGLISH_KEYS[language], ...SAME_NAMES[language]]);
    // Offending keys are gathered first and compared with an empty list, so one failure names them
    // all. A new key that a language has not translated turns up here until it is translated or
    // listed.
    const sameAsEnglish = textKeys.filter((key) => !kept.has(key) && table[key] === englishOta[key]);
    expect(sameAsEnglish).toEqual([]);
  });

  it.each(LANGUAGES)('%s keeps the markup of the English text, except where its own wording is fixed', (language) => {
    const table = ota(language);
    const fixed = FIXED_TEXTS[language]!;
    // Arrays are equal under `!==` only when they are the same object, so the counts are compared
    // as strings such as "0,0,0,0,6,0". Only the numbers of marks count, not their places: a
    // translation may move a highlighted word. Keys in the fixture are skipped because their
    // wording, marks included, is pinned there.
    const differing: string[] = textKeys.filter((key) => !(key in fixed) && String(marks(table[key] as string)) !== String(marks(englishOta[key] as string)));
    // The comparison follows the order of `textKeys`, so the expected lists must keep that order
    // too. It fails both ways: for a new difference, and for a listed key whose marks have come to
    // match the English. The list may be declared further down because a test body runs after the
    // whole module has been evaluated.
    expect(differing).toEqual(EXPECTED_MARKUP_DIFFERENCES[language]);
  });

  it.each(LANGUAGES)('%s composes every key with parameters in its own words', (language) => {
    const own = builtIn(language);
    for (const key of paramKeys) {
      // The built-in table is called directly, so no bundle text can stand in for a composition
      // that the language lacks.
      const text = call(own, key, sampleArguments(key));
      expect([key, text]).not.toEqual([key, '']);
      // A name still in braces means that a placeholder was not filled, for instance because the
      // template and the catalogue spell the parameter differently.
      expect(text).not.toMatch(/{\w+}/);
    }
  });

  it.each(LANGUAGES)('%s writes Latin digits and the Gregorian year', (language) => {
    const own = builtIn(language);
    // Thai dates use the Buddhist calendar by default in `Intl`, where 2024 is written 2567. The
    // year shows that the Gregorian calendar is requested explicitly.
    expect(call(own, 'renew_on', [june30])).toContain('2024');
    // This text lays the date out differently, with a time after it ("Jun 30 2024, 3:04 PM" in
    // `id`), so the year is checked in both layouts.
    expect(call(own, 'subscription_one_time_payment_term', [june30])).toMatch(/2024/);
    // The range covers the ten Thai digits; a formatter without a fixed numbering system could
    // write these.
    expect(call(own, 'renew_on', [june30])).not.toMatch(/[\u0e50-\u0e59]/);
  });
});

// Keys whose text in the language breaks lines or uses brackets differently from the English
// text, as that language's tables have it (a two-line hashtag, full-width brackets that are
// plain text, a subscription note without its link, paragraphs joined otherwise).
const EXPECTED_MARKUP_DIFFERENCES: Record<Language, string[]> = {
  id: ['enable_location_permission_content_android', 'ravlostar_details_3', 'ravlostar_other_details_1'],
  ja: ['enable_location_permission_content_android', 'ravlostar_details_3', 'ravlostar_other_details_1', 'tap_learn_whats_new'],
  ko: [],
  th: ['outstanding_payment_modal_content_one', 'ravlostar_other_details_1', 'ride_subscription_details_general_5'],
  tr: [
    'enable_location_permission_content_android',
    'ravlostar_other_details_1',
    'ravlostar_tier_details_tier_refresh_description_bi_annually',
    'ravlostar_tier_details_tier_refresh_description_quarterly',
  ],
};

/** Arguments of the declared kinds for any key with parameters. */
function sampleArguments(key: ParamKey): unknown[] {
  // One value for each parameter kind. The integer is 2 so that plural texts take their general
  // form, not the one for 1, which some languages write without the number.
  const samples: Record<string, unknown> = { text: 'x', integer: 2, dateTime: june30, any: 'Star' };
  // The catalogue declares each parameter as a pair of name and kind. Only the kind picks the
  // sample, and `map` keeps the declared order that positional arguments need: an integer followed
  // by a date-time gives [2, june30]. A kind added to the catalogue needs a sample above, or its
  // argument would be undefined.
  return (PARAM_KEYS[key] as ReadonlyArray<readonly [string, string]>).map(([, kind]) => samples[kind]);
}
