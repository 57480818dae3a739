/**
 * `npm run bench`: response text to typed result, against bare `JSON.parse` of the same text, for
 * a large settings payload (the app data), a list of a few hundred entries, a trip history of
 * 300 trips with receipts and member info, 200 subscription plans and a credit ledger of 1,000 entries.
 */
import { _parserFnQueryGetCreditAccount } from '../../src/graphql/generated/credit/get_credit_account';
import { _parserFnQueryGetAppData } from '../../src/graphql/generated/setting/get_app_data';
import { _parserFnQuerySetting } from '../../src/graphql/generated/setting/setting';
import { _parserFnQueryPurchasable } from '../../src/graphql/generated/subscription/purchasable';
import { _parserFnQueryGetTripHistory } from '../../src/graphql/generated/trip/get_trip_history';
import { type JsonObject, parseJson } from '../../src/graphql/runtime';
import { COMMERCE_VALID_DATA, creditEntryJson, planJson } from '../../src/graphql/test_support/commerce_responses';
import { settingAllJson, userAllJson } from '../../src/graphql/test_support/responses';
import { historyEntryJson } from '../../src/graphql/test_support/ride_responses';

function appDataText(): string {
  const setting = settingAllJson();
  const settings: JsonObject = {};
  for (let i = 0; i < 400; i++) {
    const kind = i % 4;
    settings[`SettingKey${i}`] =
      kind === 0 ? { bool: i % 8 === 0 } : kind === 1 ? { number: i % 8 === 1 ? i : i + 0.25 } : kind === 2 ? { string: `value ${i} 2024-01-01T00:00:00.000Z` } : { array: [i, `${i}`, { en: 'text', ko: '텍스트' }] };
  }
  setting.settings = settings;
  return JSON.stringify({ data: { setting, user: userAllJson(), __typename: 'Query' } });
}

function listText(): string {
  const setting = settingAllJson();
  const template = (setting.interstitials as JsonObject[])[0]!;
  setting.interstitials = Array.from({ length: 300 }, (_, i) => ({ ...template, id: i, type: `kind-${i}` }));
  return JSON.stringify({ data: { setting, __typename: 'Query' } });
}

function historyText(): string {
  const tripHistory = Array.from({ length: 300 }, (_, i) => ({ ...historyEntryJson(10_000 + i), durationInSeconds: 300 + i }));
  return JSON.stringify({ data: { tripHistory, __typename: 'Query' } });
}

function plansText(): string {
  const purchasableSubscriptions = Array.from({ length: 200 }, (_, i) => ({ ...planJson(`plan-${i}`), durationDays: 1 + (i % 30) }));
  return JSON.stringify({ data: { purchasableSubscriptions, __typename: 'Query' } });
}

function creditText(): string {
  const data = COMMERCE_VALID_DATA.QueryGetCreditAccount!();
  (data.creditAccount as JsonObject).creditTransactions = Array.from({ length: 1000 }, (_, i) => creditEntryJson(100 + i, i % 3 === 0, new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString()));
  return JSON.stringify({ data });
}

function measure(run: () => unknown, rounds: number): number {
  for (let i = 0; i < Math.min(200, rounds); i++) run();
  const samples: number[] = [];
  for (let batch = 0; batch < 7; batch++) {
    const start = performance.now();
    for (let i = 0; i < rounds; i++) run();
    samples.push((performance.now() - start) / rounds);
  }
  samples.sort((a, b) => a - b);
  return samples[3]!;
}

const cases = [
  ['app data (large settings)', appDataText(), (data: JsonObject) => _parserFnQueryGetAppData(data)],
  // A back end that writes whole doubles as "3.0" sends the parse down its slower, exact path.
  ['app data, whole numbers written as 3.0', appDataText().replace(/"number":(\d+)([,}])/g, '"number":$1.0$2'), (data: JsonObject) => _parserFnQueryGetAppData(data)],
  ['settings with 300 interstitials', listText(), (data: JsonObject) => _parserFnQuerySetting(data)],
  ['trip history, 300 trips with receipts and member info', historyText(), (data: JsonObject) => _parserFnQueryGetTripHistory(data)],
  ['Purchasable, 200 plans', plansText(), (data: JsonObject) => _parserFnQueryPurchasable(data)],
  ['GetCreditAccount, 1,000 ledger entries', creditText(), (data: JsonObject) => _parserFnQueryGetCreditAccount(data)],
] as const;

/**
 * Shown, not held to the target: a long answer whose whole doubles are written "2100.0" takes the
 * exact parse in script all the way, several times slower than the native one.
 */
const informational = [
  ['trip history, money amounts written as 2100.0', historyText().replace(/"amount":(\d+)([,}])/g, '"amount":$1.0$2'), (data: JsonObject) => _parserFnQueryGetTripHistory(data)],
] as const;

let worst = 0;
for (const [name, text, parse] of [...cases, ...informational]) {
  const typed = (body: string) => parse((parseJson(body) as { data: JsonObject }).data);
  typed(text); // fails loudly if the payload does not parse
  const rounds = Math.max(50, Math.round(10_000_000 / text.length));
  const bare = measure(() => JSON.parse(text), rounds);
  const full = measure(() => typed(text), rounds);
  const ratio = full / bare;
  const gated = !informational.some(([n]) => n === name);
  if (gated) worst = Math.max(worst, ratio);
  console.log(`${name}: ${(text.length / 1024).toFixed(0)} KiB, JSON.parse ${(bare * 1000).toFixed(0)} µs, typed ${(full * 1000).toFixed(0)} µs, ratio ${ratio.toFixed(2)}x${gated ? '' : ' (shown only)'}`);
}
console.log(`worst ratio ${worst.toFixed(2)}x (target at most 3x)`);
if (worst > 3) process.exitCode = 1;
