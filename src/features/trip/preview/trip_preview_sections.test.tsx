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
import { installWorld, rider, settings } from '#/test/world';
import { BenefitSection, VehicleDetailSection } from './trip_preview_sections';

const won = (amount: number) => new Money({ amount, currency: 'KRW', precision: 0, currencySymbol: '₩' });

function draw(element: React.ReactElement, values: Record<string, boolean | number | string> = {}, active?: Record<string, unknown>) {
  const world = installWorld({ strings: 'english' });
  world.store.set(settingsProvider, settings(values));
  // As the holders are once their loads have answered.
  world.store.set(subscriptionProvider, { ...emptyProviderState, activeSubscription: active && riderSubscriptionFromJson(riderSubscriptionJson(active)) });
  world.store.set(membershipSettledProvider, true);
  world.store.set(membershipPlanSettledProvider, true);
  return render(<Provider store={world.store}>{element}</Provider>);
}
const benefits = (props: Partial<React.ComponentProps<typeof BenefitSection>> = {}) => (
  <BenefitSection isGroupHost={false} isGuestTrip={false} profileType={ProfileType.personal} enrolledInPreview={false} onEnrollToLoyalty={() => {}} regularMinutePrice={won(150)} {...props} />
);

describe('the vehicle row', () => {
  it.each([
    [{}, 100, ['100%', '40 km']],
    [{ TotalRange: 25 }, 50, ['50%', '13 km']],
    [{ HideBatteryStatus: true }, 57, ['23 km']],
  ])('with %o at %i %% it reads %j', (values, battery, texts) => {
    draw(<VehicleDetailSection vehicleCode="AB12" formFactor="ESCOOTER" batteryLevel={battery} />, values);
    expect([screen.queryByTestId('vehicleBattery')?.textContent, screen.getByTestId('vehicleRange').textContent].filter(Boolean)).toEqual(texts);
  });

  it('shows placeholders until the vehicle is verified', () => {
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
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const back = { plans: [], active: riderSubscriptionFromJson(riderSubscriptionJson()), failedToRenew: undefined, log: [] as string[] };
    const calls = scriptedCalls(back);
    subscriptionDependenciesPort.install({ ...calls, readActiveSubscription: async () => (await answered, calls.readActiveSubscription()) });
    render(<Provider store={world.store}>{benefits({ promoMinutePrice: won(120) })}</Provider>);
    expect(screen.getByTestId('benefitsLoading')).toBeTruthy();
    expect(world.uiEvents.names).toEqual([]);
    await act(async () => answer());
    expect((await screen.findByTestId('activeSubscription')).textContent).toBe('₩0 unlock fee • 12mins free then ₩120/min');
    expect(screen.queryByTestId('benefitsLoading')).toBeNull();
  });

  it('takes no space without a row', () => {
    const { container } = draw(benefits());
    expect(container.innerHTML).toBe('');
  });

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
    draw(benefits(), { DisplayInvalidSubscription: true }, { subscriptionPlan: planJson({ benefits: [benefit] }), utilizedBenefitsForDay: { dailyMinutesRemaining: 0, dailyMinutesLimit: 30, dailyMinutesUsed: 30 } });
    expect(screen.queryByTestId('activeSubscription')).toBeNull();
    expect(screen.getByTestId('activeSubscriptionRow').textContent).toContain(caption);
  });

  it.each([
    [undefined, 'Voucher: 20% off'],
    [500, 'Voucher: 20% off (Max. ₩500 per trip)'],
  ])('a voucher with the cap %s reads "%s"', (maxValue, text) => {
    const at = DateTime.parse('2099-01-01T00:00:00Z');
    draw(benefits({ selectedVoucher: new ClaimedVoucher(1, 1, 1, at, at, 0, 'X', 20, maxValue, 1) }), { Currency: 'KRW', symbol: '₩', DecimalPoints: 0 });
    expect(screen.getByTestId('voucherRow').textContent).toBe(text);
  });
});
