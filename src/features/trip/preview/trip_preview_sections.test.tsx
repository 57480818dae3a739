/*
 * Checks what the vehicle row and the benefit block show for given settings, subscriptions and
 * loyalty data. Cases about wording go through `draw`, which seeds a store in which the holders
 * have already settled and renders one section against it. The tests about waiting build their
 * world by hand and hold one answer back, so they can look at the block before and after that
 * answer arrives. They also watch the recorded UI events, because a seen event must not go out
 * while the block is still undecided.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { membershipPlanSettledProvider, membershipSettledProvider } from '#/features/ravlo_stars/ravlo_stars_state';
import { subscriptionProvider } from '#/features/subscription';
import { subscriptionDependenciesPort } from '#/features/subscription/subscription_dependencies';
import { emptyProviderState } from '#/features/subscription/subscription_holders';
import { riderSubscriptionFromJson } from '#/features/subscription/subscription_records';
import { scriptedCalls } from '#/features/subscription/subscription_test_calls';
import { dailyRide, planJson, riderSubscriptionJson } from '#/features/subscription/subscription_test_support';
import { DateTime } from '#/graphql/runtime/datetime';
import { Money } from '#/models/money';
import { ClaimedVoucher } from '#/models/voucher';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { ProfileType } from '#/providers/user_preference';
import { holdLoyaltyAnswers, loyaltyRider, memberAnswer, NOT_A_MEMBER, OPT_IN_MARKET, PLAN_ANSWER } from '#/test/held_loyalty';
import { installWorld, rider, settings, text } from '#/test/world';
import { BenefitSection, VehicleDetailSection } from './trip_preview_sections';

/**
 * Precision 0 means the amount is in whole won, so 120 appears in the expected texts as ₩120.
 */
const won = (amount: number) => new Money({ amount, currency: 'KRW', precision: 0, currencySymbol: '₩' });

/**
 * `values` are setting overrides and `active` holds overrides for the pass fixture. Without
 * `active` the rider has no active subscription at all, since the `&&` then leaves the field
 * undefined.
 */
function draw(element: React.ReactElement, values: Record<string, boolean | number | string> = {}, active?: Record<string, unknown>) {
  const world = installWorld({ strings: 'english' });
  world.store.set(settingsProvider, settings(values));
  // As the holders are once their loads have answered.
  world.store.set(subscriptionProvider, { ...emptyProviderState, activeSubscription: active && riderSubscriptionFromJson(riderSubscriptionJson(active)) });
  world.store.set(membershipSettledProvider, true);
  world.store.set(membershipPlanSettledProvider, true);
  return render(<Provider store={world.store}>{element}</Provider>);
}
/**
 * The base case is a personal, non-guest, non-host trip with only a regular minute price. The
 * spread comes last, so a case overrides just the props it is about.
 */
const benefits = (props: Partial<React.ComponentProps<typeof BenefitSection>> = {}) => (
  <BenefitSection isGroupHost={false} isGuestTrip={false} profileType={ProfileType.personal} enrolledInPreview={false} onEnrollToLoyalty={() => {}} regularMinutePrice={won(150)} {...props} />
);

describe('the vehicle row', () => {
  // The range is the battery's share of the total range, in whole kilometres: half of 25 is 12.5
  // and reads 13 km, and 57 % of 40 is 22.8 and reads 23 km.
  it.each([
    [{}, 100, ['100%', '40 km']],
    [{ TotalRange: 25 }, 50, ['50%', '13 km']],
    [{ HideBatteryStatus: true }, 57, ['23 km']],
  ])('with %o at %i %% it reads %j', (values, battery, texts) => {
    draw(<VehicleDetailSection vehicleCode="AB12" formFactor="ESCOOTER" batteryLevel={battery} />, values);
    // With the battery status hidden the first entry is undefined, and the filter drops it so that
    // only the range is compared. The range itself is fetched with `getByTestId`, so it has to be
    // there in each case.
    expect([screen.queryByTestId('vehicleBattery')?.textContent, screen.getByTestId('vehicleRange').textContent].filter(Boolean)).toEqual(texts);
  });

  it('shows placeholders until the vehicle is verified', () => {
    // Neither the form factor nor the battery level is passed, which is how the section sees a
    // vehicle whose details are not known yet. The code is known from the start and shows anyway.
    draw(<VehicleDetailSection vehicleCode="AB12" />);
    expect(screen.getByTestId('vehicleCode').textContent).toBe('AB12');
    expect(screen.getByTestId('vehicleBatteryPlaceholder')).toBeTruthy();
    expect(screen.getByTestId('vehicleIconPlaceholder')).toBeTruthy();
  });
});

describe('the benefit block', () => {
  it('opened before the subscriptions have come: asks for them, a loading sign meanwhile and no seen event, then the pass\'s line', async () => {
    const world = installWorld({ strings: 'english' });
    world.store.set(settingsProvider, settings({ Currency: 'KRW', symbol: '₩' }));
    world.store.set(userProvider, rider());
    world.store.set(membershipSettledProvider, true);
    world.store.set(membershipPlanSettledProvider, true);
    // The promise executor runs synchronously, so `answer` is assigned before anything can call
    // it; the `!` tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const back = { plans: [], active: riderSubscriptionFromJson(riderSubscriptionJson()), failedToRenew: undefined, log: [] as string[] };
    const calls = scriptedCalls(back);
    // Only the read of the active subscription is held back. Once `answered` resolves, it hands
    // over to the scripted call, which gives the pass in `back`.
    subscriptionDependenciesPort.install({ ...calls, readActiveSubscription: async () => (await answered, calls.readActiveSubscription()) });
    render(<Provider store={world.store}>{benefits({ promoMinutePrice: won(120) })}</Provider>);
    expect(screen.getByTestId('benefitsLoading')).toBeTruthy();
    // An event at this point would report a block whose rows are still open.
    expect(world.uiEvents.names).toEqual([]);
    await act(async () => answer());
    // The promo price of 120 is used in the line, not the regular 150 that `benefits` supplies by
    // default.
    expect((await screen.findByTestId('activeSubscription')).textContent).toBe('₩0 unlock fee • 12mins free then ₩120/min');
    expect(screen.queryByTestId('benefitsLoading')).toBeNull();
  });

  it.each([
    ['the plan', 'plan', () => NOT_A_MEMBER, 'joinLoyaltyProgram'],
    ['the membership', 'member', () => PLAN_ANSWER, 'tierRow'],
  ] as const)('opened before %s has come: a loading sign and no seen event, then the rows it decides', async (_case, held, other, shown) => {
    const world = installWorld({ strings: 'english' });
    world.store.set(settingsProvider, settings(OPT_IN_MARKET));
    world.store.set(subscriptionProvider, { ...emptyProviderState });
    world.store.set(userProvider, loyaltyRider());
    const loyalty = holdLoyaltyAnswers();
    // This is the answer that is not held. It is settled before the render, so the block can be
    // waiting only for the other one.
    const answered = held === 'plan' ? loyalty.member : loyalty.plan;
    const given = other();
    // The table may supply an error as an answer, and that has to arrive as a rejection, not as a
    // resolved value.
    if (given instanceof Error) answered.reject(given);
    else answered.resolve(given as never);
    render(<Provider store={world.store}>{benefits()}</Provider>);
    // The other answer is in: only the held one keeps the block from deciding.
    await vi.waitFor(() => expect(loyalty.asked).toEqual({ plan: 1, member: 1 }));
    // Being asked is not enough: the provider of the answered half must also have settled, or the
    // loading sign below could be due to that half.
    await vi.waitFor(() => expect(world.store.get(held === 'plan' ? membershipSettledProvider : membershipPlanSettledProvider)).toBe(true));
    // Flushes updates still queued, so the loading sign is checked after the block has had its
    // chance to react to the first answer.
    await act(async () => {});
    expect(screen.getByTestId('benefitsLoading')).toBeTruthy();
    expect(world.uiEvents.names).toEqual([]);
    await act(async () => (held === 'plan' ? loyalty.plan.resolve(PLAN_ANSWER) : loyalty.member.resolve(memberAnswer(1))));
    await screen.findByTestId(shown);
    expect(screen.queryByTestId('benefitsLoading')).toBeNull();
    if (held === 'plan') {
      // The plan's own top tier, not the number shown while no plan is known.
      expect(screen.getByTestId('loyaltyJoinCard').textContent).toContain(text('trip_preview_modal_benefit_loyalty_enrollment', '20'));
      // The event is expected once, and only after both answers are in.
      expect(world.uiEvents.names).toEqual(['loyaltyJoinNowIsSeen']);
    } else {
      // A member gets the discount of the current tier, and neither the invitation to join nor its
      // event.
      expect(screen.getByTestId('membershipDiscountString').textContent).toBe(text('trip_preview_modal_benefit_loyalty_2', '5'));
      expect(screen.queryByTestId('loyaltyJoinCard')).toBeNull();
      expect(world.uiEvents.names).toEqual([]);
    }
  });

  it('takes no space without a row', () => {
    // No pass, rebate or voucher is given, so the component returns null. Even the divider and the
    // title must be absent, hence the check on the whole markup.
    const { container } = draw(benefits());
    expect(container.innerHTML).toBe('');
  });

  // The two counts cover the singular and the plural form of the minutes.
  it.each([
    [1, '₩0 unlock fee • 1min free then ₩120/min'],
    [25, '₩0 unlock fee • 25mins free then ₩120/min'],
  ])('an unlimited pass with %i minutes left reads "%s"', (minutes, text) => {
    draw(benefits({ promoMinutePrice: won(120) }), { Currency: 'KRW', symbol: '₩' }, { utilizedBenefitsForDay: { dailyMinutesRemaining: minutes, dailyMinutesLimit: 30, dailyMinutesUsed: 0 } });
    expect(screen.getByTestId('activeSubscription').textContent).toBe(text);
  });

  it.each([
    [dailyRide(), 'Your daily minutes have been fully utilised. Keep riding on standard Ravlo rates.'],
    [{ type: 'FREE_UNLOCK_AND_MINUTES', options: { subscriptionPeriodLimitMinutes: 300 } }, "You've used up all your ride time. Keep riding on standard Ravlo rates."],
  ])('an exhausted pass shows no price line and the caption of its limit', (benefit, caption) => {
    // Zero minutes left makes the pass exhausted. The caption then depends on the kind of limit in
    // the plan's benefits: the first case has a daily limit, the second a limit over the
    // subscription period.
    draw(benefits(), { DisplayInvalidSubscription: true }, { subscriptionPlan: planJson({ benefits: [benefit] }), utilizedBenefitsForDay: { dailyMinutesRemaining: 0, dailyMinutesLimit: 30, dailyMinutesUsed: 30 } });
    expect(screen.queryByTestId('activeSubscription')).toBeNull();
    // The row also holds the pass title, so the caption is only a part of its text.
    expect(screen.getByTestId('activeSubscriptionRow').textContent).toContain(caption);
  });

  it.each([
    [undefined, 'Voucher: 20% off'],
    [500, 'Voucher: 20% off (Max. ₩500 per trip)'],
  ])('a voucher with the cap %s reads "%s"', (maxValue, text) => {
    const at = DateTime.parse('2099-01-01T00:00:00Z');
    // An undefined cap selects the short text. A cap of 500 is formatted with the currency
    // settings given here, and with `DecimalPoints` 0 it reads ₩500.
    draw(benefits({ selectedVoucher: new ClaimedVoucher(1, 1, 1, at, at, 0, 'X', 20, maxValue, 1) }), { Currency: 'KRW', symbol: '₩', DecimalPoints: 0 });
    expect(screen.getByTestId('voucherRow').textContent).toBe(text);
  });
});
