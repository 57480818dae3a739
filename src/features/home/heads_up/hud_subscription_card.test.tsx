/*
 * Checks the subscription-benefits card from stored record to shown text, using the fixture plans
 * instead of hand-made objects. Each record is parsed into a subscription, then either turned into
 * title and subtitle or passed to stripCards to see whether the card is chosen.
 */
import { riderSubscriptionFromJson } from '#/features/subscription/subscription_records';
import type { JsonObject } from '#/graphql/runtime';
import { installWorld } from '#/test/world';
import { commerceFixtures, riderSubscriptionOf, type RiderSubscriptionRecord } from '../../../../stand-in/fixtures/commerce';
import type { MapScreenData } from '../map_data/map_screen_data';
import { stripCards } from './hover_hud';
import { subscriptionBenefitsTexts } from './hud_cards';

// The subscription-benefits card over the stand-in's own plans, read as the app reads them.

const plan = (id: string) => commerceFixtures().plans.find((p) => p.id === id)!;
/**
 * The JSON round trip leaves only what JSON can carry, so undefined members are gone before the
 * parser reads the record.
 */
const subscription = (record: RiderSubscriptionRecord) => riderSubscriptionFromJson(JSON.parse(JSON.stringify(record)) as JsonObject);
/**
 * The monthly plan with its benefits replaced by a 30-minute daily limit. The plan's name is kept,
 * so the title stays 'Monthly subscription'.
 */
const daily = () => riderSubscriptionOf({ ...plan('plan-period-monthly'), benefits: [{ type: 'FREE_UNLOCK_AND_MINUTES', options: { dailyLimitMinutes: 30 } }] }, 'active', 3);

// void makes the hook return undefined, since vitest would treat a returned function as a
// teardown.
beforeEach(() => void installWorld());

describe('the subscription-benefits card', () => {
  // Rows hold functions, so each record is built inside its test, after installWorld has run.
  it.each([
    ['a free-unlock plan', () => riderSubscriptionOf(plan('plan-unlock-weekly'), 'active', 1), 'Weekly free unlock subscription', 'Enjoy your unlimited unlocks!'],
    ['a period plan: the period’s minutes left', () => riderSubscriptionOf(plan('plan-period-monthly'), 'active', 2), 'Monthly subscription', '560min of ride time left.'],
    ['a daily plan: today’s minutes left', daily, 'Monthly subscription', 'You have up to 25min left today!'],
    ['a daily plan without today’s record: 0', () => ({ ...daily(), utilizedBenefitsForDay: null }), 'Monthly subscription', 'You have up to 0min left today!'],
  ])('%s', (_case, record, title, subtitle) => {
    expect(subscriptionBenefitsTexts(subscription(record()))).toEqual({ title, subtitle });
  });

  // The last row uses all 600 of 600 minutes: the plan is still active, but no card is expected.
  it.each([
    ['a free-unlock plan', () => riderSubscriptionOf(plan('plan-unlock-weekly'), 'active', 1), ['subscriptionBenefits']],
    ['minutes left', () => riderSubscriptionOf(plan('plan-period-monthly'), 'active', 2), ['subscriptionBenefits']],
    ['no minutes left', () => ({ ...riderSubscriptionOf(plan('plan-period-monthly'), 'active', 2), utilizedBenefitsForSubscriptionPeriod: { minutesUsed: 600, minutesLimit: 600, minutesRemaining: 0 } }), []],
  ])('the strip shows it for %s, with that subscription', (_case, record, kinds) => {
    const active = subscription(record());
    const cards = stripCards({ activeSubscription: active, purchasables: [] } as MapScreenData, true);
    expect(cards.map((card) => card.type)).toEqual(kinds);
    // Skipped for the empty row, where there is no first card to compare.
    if (kinds.length) expect(cards[0]).toMatchObject({ subscription: active });
  });
});
