/*
 * Renders the plan card, the rider's plan cards and the menu banner, and calls the flight tween
 * and the date formatter directly. Each test starts with a new world and a fake navigator, and
 * show draws an element inside that world's store with the English strings. The plan and held
 * helpers build records from JSON with a few fields overridden, so a case states only what it is
 * about. Rendered elements are found by test id, which makes those ids part of what the tests hold
 * fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { LocalizationsProvider } from '#/l10n/provider';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { navigatorPort } from '#/services/navigator';
import { FakeNavigator } from '#/services/navigator/fake';
import { installWorld, type World } from '#/test/world';
import { riderSubscriptionFromJson, subscriptionFromJson } from '../subscription_records';
import { planJson, riderSubscriptionJson } from '../subscription_test_support';
import { CurveRectTween, easeInBack, easeOutBack, SubscriptionBanner, SubscriptionMyPlanCard, SubscriptionMyPlanCardExtended } from './subscription_my_plan';
import { formatEndDate, SubscriptionCard } from './subscription_widgets';

let world: World;
let navigator: FakeNavigator;

// Both are rebuilt for each test, so neither store contents nor recorded navigation carry over.
// The navigator must be in its port before a card is tapped, or the tap would not reach the list
// the test reads.
beforeEach(() => {
  world = installWorld();
  navigator = new FakeNavigator('/menu/');
  navigatorPort.install(navigator);
});

async function show(element: ReactNode) {
  // The awaited act lets effects and promises that are already due settle before the test looks
  // for elements.
  await act(async () => {
    render(
      <Provider store={world.store}>
        <LocalizationsProvider locale="en">{element}</LocalizationsProvider>
      </Provider>,
    );
  });
}

/**
 * Overrides pass through the same JSON readers as real records, so a field has to be given in its
 * JSON form.
 */
const plan = (fields: Record<string, unknown> = {}) => subscriptionFromJson(planJson(fields));
const held = (fields: Record<string, unknown> = {}) => riderSubscriptionFromJson(riderSubscriptionJson(fields));
/**
 * Satisfies the required prop, reporting success without touching the store.
 */
const renew = async () => true;

describe('the plan card', () => {
  // Each row gives the overridden fields and the chip expected, null meaning none. A saving
  // without a name falls back to "special discount"; with a name, the name follows the percentage.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a saving and a name', { uiProperties: { displayPossibleSavingsPercentage: 20 }, subscriptionName: 'Weekly saver' }, '20% Weekly saver'],
    ['a saving alone', { uiProperties: { displayPossibleSavingsPercentage: 20 } }, '20% special discount'],
    ['a name alone', { subscriptionName: 'Weekly saver' }, 'Weekly saver'],
    ['neither', {}, null],
  ])('draws the chip of %s', async (_name, fields, chip) => {
    // No onPurchase is passed: the chip, title and price are visible while the card is still
    // folded.
    await show(<SubscriptionCard subscription={plan(fields)} isLoading={false} />);
    if (chip === null) {
      expect(screen.queryByTestId('promotionBanner')).toBeNull();
      // Without the chip the card draws its own purple border.
      expect(screen.getByTestId('subscriptionCard').style.border).toContain('1px solid');
    } else {
      expect(screen.getByTestId('promotionBanner')).toHaveTextContent(chip);
    }
    // Checked for each row, since the chip must not displace the title or the price.
    expect(screen.getByTestId('subscriptionTitle')).toHaveTextContent('Weekly subscription');
    expect(screen.getByTestId('subscriptionSubtitle')).toHaveTextContent('₩12,900/week');
  });

  // An amount of 0 counts as no original price, so nothing is struck through. With precision 0 the
  // amount is in whole units: 39900 reads ₩39,900.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an original price of 0', { displayPromotion: { costWithoutDiscount: { amount: 0, currency: 'KRW', precision: 0, currencySymbol: '₩' } } }, null],
    ['an original price', { displayPromotion: { costWithoutDiscount: { amount: 39900, currency: 'KRW', precision: 0, currencySymbol: '₩' } } }, '₩39,900'],
  ])('strikes through %s', async (_name, fields, price) => {
    await show(<SubscriptionCard subscription={plan(fields)} isLoading={false} />);
    if (price === null) expect(screen.queryByTestId('subcriptionOriginalPrice')).toBeNull();
    else expect(screen.getByTestId('subcriptionOriginalPrice')).toHaveTextContent(price);
  });

  // Two cards differ only in id and in having an action, so the single button found below must
  // belong to the first.
  it('folds open to its terms, with a purchase button only when given an action', async () => {
    const bought: string[] = [];
    await show(
      <>
        <SubscriptionCard subscription={plan()} isLoading={false} onPurchase={(p) => bought.push(p.id)} />
        <SubscriptionCard subscription={plan({ id: 'other' })} isLoading={false} />
      </>,
    );
    // The terms exist only while a card is open, so both are opened. Each keeps its own fold, and
    // opening the second leaves the first open.
    for (const tile of screen.getAllByTestId('subscriptionTile')) act(() => void fireEvent.click(tile));
    expect(screen.getAllByTestId('freeUnlockDetailsGeneral1')).toHaveLength(2);
    expect(screen.getAllByTestId('purchasePassButton')).toHaveLength(1);
    expect(screen.getByTestId('purchasePassButton')).toHaveTextContent('Pay ₩12,900 / Weekly');
    act(() => void fireEvent.click(screen.getByTestId('purchasePassButton')));
    // An exact list: one purchase, of the first plan, and none caused by the tap that opened the
    // card.
    expect(bought).toEqual(['plan-weekly']);
  });
});

describe('the my-plan cards', () => {
  // A subscription can be held without its plan. Each card gets such a record in a different slot,
  // active in one and failed-to-renew in the other.
  it('draw nothing when neither subscription has a plan', async () => {
    await show(
      <>
        <SubscriptionMyPlanCard activeSubscription={held({ subscriptionPlan: null })} failedToRenewSubscription={undefined} renew={renew} />
        <SubscriptionMyPlanCardExtended activeSubscription={undefined} failedToRenewSubscription={held({ subscriptionPlan: null })} paymentMethods={[]} renew={renew} />
      </>,
    );
    expect(screen.queryByTestId('subscriptionMyPlanCard')).toBeNull();
    expect(screen.queryByTestId('subscriptionMyPlanCardExtended')).toBeNull();
  });

  it('shows the failed-to-renew body compactly with the chevron, and opens the active page on a tap', async () => {
    await show(<SubscriptionMyPlanCard activeSubscription={undefined} failedToRenewSubscription={held()} renew={renew} />);
    expect(screen.getByTestId('subscriptionFailedToRenewBody')).toHaveTextContent('Auto-renewal unsuccessful. Kindly verify your payment method and renew again.');
    expect(screen.getByTestId('chevronDown')).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByTestId('subscriptionMyPlanCard')));
    // Comparing the whole list proves that the tap navigated once, by a push.
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/subscription/active', args: undefined }]);
  });

  it('shows the default method, and "Unavailable" without one', async () => {
    // The number doubles as the reference, which keeps the two cards distinct.
    const visa = (cardNumber: string, isDefault: boolean) => RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber, isDefault, gateway: 'Primer', reference: cardNumber });
    // The default stands second, so a card that simply took the first method would show 1111 and
    // fail.
    await show(<SubscriptionMyPlanCardExtended activeSubscription={held()} failedToRenewSubscription={undefined} paymentMethods={[visa('1111', false), visa('2222', true)]} renew={renew} />);
    expect(screen.getByTestId('planStatusValue')).toHaveTextContent('Active');
    expect(screen.getByTestId('planRenewalValue')).toHaveTextContent('Enabled');
    expect(screen.getByTestId('planDurationValue')).toHaveTextContent('7 days');
    expect(screen.getByTestId('planAmountValue')).toHaveTextContent('₩12,900');
    expect(screen.getByTestId('planPaymentMethodValue')).toHaveTextContent('2222');
    // The chevron belongs to the compact card, which opens this fuller view.
    expect(screen.queryByTestId('chevronDown')).toBeNull();
  });

  it('keeps an overshooting reveal and counts one below 0 as 0', async () => {
    await show(
      <>
        <SubscriptionMyPlanCardExtended activeSubscription={held()} failedToRenewSubscription={undefined} paymentMethods={[]} renew={renew} reveal={1.08} />
        <SubscriptionMyPlanCardExtended activeSubscription={held()} failedToRenewSubscription={undefined} paymentMethods={[]} renew={renew} reveal={-0.1} />
      </>,
    );
    // Data attributes are strings, listed in drawing order: 1.08 is kept because the back-out
    // curve overshoots, while -0.1 becomes 0.
    expect(screen.getAllByTestId('planDetailsRows').map((e) => e.dataset.reveal)).toEqual(['1.08', '0']);
    expect(screen.getAllByTestId('planPaymentMethodValue')[0]).toHaveTextContent('Unavailable');
  });
});

describe('the menu banner', () => {
  // The columns are the held subscription's overrides (undefined for none held), the number of
  // plans on sale, the title, and the recurring line. A null title means no banner at all.
  it.each<[string, Record<string, unknown> | undefined, number, string | null, string | null]>([
    ['no plan on sale and none held', undefined, 0, null, null],
    ['plans on sale', undefined, 1, 'Ride more and pay less', null],
    ['an auto-renewing plan', {}, 0, 'Weekly subscription Active', 'Recurring payment'],
    ['a plan whose renewal is off', { autoRenew: false }, 0, 'Weekly subscription Active', 'Recurring payment has been cancelled'],
    ['a pass: no recurring line', { subscriptionPlan: planJson({ isOneTimePass: true, durationDays: 3 }) }, 0, '3-day pass Active', null],
  ])('for %s', async (_name, active, plans, title, recurring) => {
    // An empty object is truthy, so {} still builds a default subscription; only undefined passes
    // none.
    await show(<SubscriptionBanner purchasables={Array.from({ length: plans }, () => plan())} activeSubscription={active && held(active)} />);
    // Ends the case here, as the later checks need a drawn banner.
    if (title === null) return expect(screen.queryByTestId('subscriptionCard')).toBeNull();
    expect(screen.getByTestId('subscriptionBannerTitle')).toHaveTextContent(title);
    if (recurring === null) expect(screen.queryByTestId('recurringLine')).toBeNull();
    else expect(screen.getByTestId('recurringLine')).toHaveTextContent(recurring);
  });
});

describe('the card flight', () => {
  it('tweens straight between the rectangles along its curve, overshooting with the back curves', () => {
    // Only top and height differ between the rectangles, 0 to 100 and 150 to 350, so these two
    // show the curve.
    const tween = new CurveRectTween({ left: 0, top: 0, width: 100, height: 150 }, { left: 0, top: 100, width: 100, height: 350 }, easeOutBack);
    // Rounds to three decimals, so floating-point residue at the curve's ends does not fail an
    // exact comparison.
    const near = (rect: { top: number; height: number } | undefined) => [Math.round(rect!.top * 1000) / 1000, Math.round(rect!.height * 1000) / 1000];
    expect(near(tween.lerp(0))).toEqual([0, 150]);
    expect(near(tween.lerp(1))).toEqual([100, 350]);
    // The height is 150 plus 200 times the eased value, so more than 350 means the curve is above
    // 1 at this point.
    expect(tween.lerp(0.7)!.height).toBeGreaterThan(350);
    expect(easeInBack(0.3)).toBeLessThan(0);
  });
});

describe('the end date of a plan', () => {
  // Months count from 0, so 11 is December. The date is built in local time, and 12:31 tells a
  // 12-hour clock with PM from a 24-hour one.
  const end = new Date(2026, 11, 29, 12, 31);
  // The \s accepts whichever space the formatter puts before PM, including a narrow no-break one.
  // The Korean pattern stops after the separator and leaves the time open.
  it.each<[string, RegExp]>([
    ['en', /^Dec 29, 2026 · 12:31\sPM$/],
    ['id', /^29 Des 2026 · 12\.31$/],
    ['ko', /^2026년 12월 29일 · /],
    ['tr', /^29 Ara 2026 · 12:31$/],
    ['ja', /^2026年12月29日 · 12:31$/],
  ])('in "%s" follows the language\'s own order, as the loyalty card\'s date does', (language, expected) => {
    expect(formatEndDate(end, language)).toMatch(expected);
  });
});
