/*
 * Opens the subscription sheets in a test world with English strings, presses their buttons and
 * checks the texts, the closing values and the order of closing and acting. The world records what
 * was presented, which events were logged and where the navigator was sent, and the tests read
 * those records after each press. Deferred promises hold a purchase or a cancellation open, so
 * that the state in between can be checked before it settles. A route that closes with true means
 * the choice was taken in most sheets, while undefined stands for a plain close.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { deferred, text } from '#/test/world';
import { renderOverlayWorldInEnglish } from '#/ui/mixin/test_support';
import { subscriptionFromJson } from '../subscription_records';
import { planJson } from '../subscription_test_support';
import { billingTerms } from './purchase_subscription_modal';
import * as sheets from './subscription_sheets';

/**
 * Builds a plan from JSON defaults with some fields replaced. Without fields it is the seven-day
 * recurring plan `plan-weekly` at ₩12,900, which the expectations below rely on.
 */
const plan = (fields: Record<string, unknown> = {}) => subscriptionFromJson(planJson(fields));
const visa = RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber: '4242', isDefault: true, gateway: 'Primer', reference: 'r1' });

const englishWorld = (path = '/trip/') => renderOverlayWorldInEnglish(path);

/**
 * Wrapped in `act` so that the state updates a click causes are applied before the next
 * expectation.
 */
const press = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * A button without the attribute counts as not busy, since a null attribute is not equal to
 * 'true'.
 */
const busy = (testId: string) => screen.getByTestId(testId).getAttribute('aria-busy') === 'true';

describe('the billing terms', () => {
  // Months count from 0, so this is May 1 2026, 3:07 PM local time; the expected dates below are
  // this plus the plan's days.
  const now = new Date(2026, 4, 1, 15, 7);

  // Eleven days is the case that guards the rewording: the text contains "1 days" and must come
  // out unchanged.
  it.each<[string, Record<string, unknown>, string]>([
    ['a one-day plan is billed every day', { durationDays: 1 }, 'Your subscription will be billed every day. Next billing date is May 2 2026.'],
    ['a seven-day plan keeps its number', { durationDays: 7 }, 'Your subscription will be billed every 7 days. Next billing date is May 8 2026.'],
    ['an eleven-day plan is not reworded', { durationDays: 11 }, 'Your subscription will be billed every 11 days. Next billing date is May 12 2026.'],
    ['a pass ends with the time of day', { durationDays: 3, isOneTimePass: true }, 'Your pass will end on May 4 2026, 3:07 PM'],
  ])('%s', (_name, fields, expected) => {
    expect(billingTerms(plan(fields), now, text)).toBe(expected);
  });
});

describe('the purchase sheet', () => {
  // The flag says whether the recurring icon and caption are expected next to the total.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a recurring plan', {}, true],
    ['a pass', { isOneTimePass: true }, false],
  ])('shows the card, the total and, for %s, the recurring mark or not', (_name, fields, recurring) => {
    englishWorld();
    act(() => sheets.showPurchaseSubscriptionBottomModal(plan(fields), visa, async () => true));
    expect(screen.getByTestId('purchaseSubscriptionTitle').textContent).toBe('Payment confirmation');
    expect(screen.getByTestId('purchasePaymentMethod').textContent).toBe('· · · · 4242');
    expect(screen.getByTestId('purchaseTotalAmount').textContent).toBe('₩12,900');
    // The optional chaining makes a missing caption undefined, so one expectation covers both a
    // wrong text and an unwanted caption.
    expect(screen.queryByTestId('recurringCaption')?.textContent).toBe(recurring ? 'recurring' : undefined);
    expect(screen.queryByTestId('recurringIcon') !== null).toBe(recurring);
    // Only the start of the terms is matched, because the sheet computes its date from the current
    // time.
    expect(screen.getByTestId('purchaseBillingTerms').textContent).toMatch(recurring ? /^Your subscription will be billed every 7 days\./ : /^Your pass will end on /);
  });

  it('logs its seen event once, loads while the purchase runs, then closes with true', async () => {
    const world = englishWorld();
    // Left pending on purpose: the loading state and the open route can be seen only before the
    // purchase settles.
    const purchase = deferred<boolean>();
    const bought: string[] = [];
    act(() =>
      sheets.showPurchaseSubscriptionBottomModal(plan(), visa, (p) => {
        bought.push(p.id);
        return purchase.promise;
      }),
    );
    // The route is kept from before the press, so its state can still be read once the sheet has
    // closed.
    const { route } = world.presented[0]!;
    press('paySubscriptionButton');
    expect(bought).toEqual(['plan-weekly']);
    expect(busy('paySubscriptionButton')).toBe(true);
    expect(route.isOpen).toBe(true);
    // Resolving with false shows that the outcome is not passed on, as the route closes with true
    // all the same.
    await act(async () => purchase.resolve(false));
    expect(route.isOpen).toBe(false);
    await expect(route.closed).resolves.toBe(true);
    // The change to loading rendered the sheet again, so a count of one proves the event is not
    // tied to each render.
    expect(world.events.names.filter((n) => n === 'subscriptionPurchaseModalSeen')).toHaveLength(1);
  });

  it('closes on its close icon without buying', async () => {
    const world = englishWorld();
    const callback = vi.fn();
    act(() => sheets.showPurchaseSubscriptionBottomModal(plan(), visa, callback));
    press('purchaseSubscriptionClose');
    // Undefined, not true, marks a close without a purchase.
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the replace sheet', () => {
  it('closes with true before it awaits the callback, and "No, go back" calls nothing', async () => {
    const world = englishWorld();
    const order: string[] = [];
    const opened = deferred<void>();
    act(() =>
      sheets.showReplaceCurrentSubscriptionModalSubscription(() => {
        // Notes whether the sheet was open at the moment the callback ran, which an expectation
        // made afterwards could not tell.
        order.push(`callback, open=${String(world.presented[0]!.route.isOpen)}`);
        return opened.promise;
      }),
    );
    expect(screen.getByTestId('replacePlanTitle').textContent).toBe('Replace current plan?');
    press('confirmSubscriptionPurchaseButton');
    // Holds right after the press, without awaiting, because the pop and the callback both run
    // inside the click.
    expect(order).toEqual(['callback, open=false']);
    await expect(world.presented[0]!.route.closed).resolves.toBe(true);
    // Lets the awaiting `confirm` finish inside `act` before the second half of the test starts.
    await act(async () => opened.resolve());
    expect(world.events.names).toContain('subscriptionReplaceModalSeen');

    // A new world starts its own list of presented sheets, so index 0 below is the second sheet.
    const again = englishWorld();
    const untouched = vi.fn();
    act(() => sheets.showReplaceCurrentSubscriptionModalSubscription(untouched));
    press('cancelSubscriptionPurchaseButton');
    await expect(again.presented[0]!.route.closed).resolves.toBeUndefined();
    expect(untouched).not.toHaveBeenCalled();
  });
});

describe('the disable-auto-renewal sheet', () => {
  it('names the type and the date, loads while the cancellation runs and closes only after it', async () => {
    const world = englishWorld();
    const cancel = deferred<boolean>();
    // `void` drops the promise the sheet returns, which keeps the `act` callback synchronous; the
    // promise would otherwise be awaited while the sheet is still open.
    act(() => void sheets.showDisableAutoRenewalModal(() => cancel.promise, 'weekly', new Date(2027, 0, 3, 10, 15)));
    expect(screen.getByTestId('disableAutoRenewalTitle').textContent).toBe('Disable auto-renewal?');
    expect(screen.getByTestId('disableAutoRenewalBody').textContent).toBe('This action cannot be undone. Your weekly subscription will end on Jan 3, 2027.');
    press('confirmSubscriptionPurchaseButton');
    expect(busy('confirmSubscriptionPurchaseButton')).toBe(true);
    // Unlike the replace sheet, this one must stay open until the cancellation has settled.
    expect(world.presented[0]!.route.isOpen).toBe(true);
    await act(async () => cancel.resolve(true));
    // This sheet closes with undefined even after a successful cancellation, so its closing value
    // does not show that one took place.
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
  });

  it('goes back without cancelling', async () => {
    const world = englishWorld();
    const cancel = vi.fn(async () => true);
    act(() => void sheets.showDisableAutoRenewalModal(cancel, 'weekly', new Date(2027, 0, 3)));
    press('cancelDisableAutoRenewalButton');
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
    // The cancellation must start from the confirm button alone, and going back has to leave the
    // subscription as it was.
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('the upsell sheet', () => {
  // Amounts are given with precision 0, so 19900 is shown as ₩19,900 with no decimals.
  const promoted = (amount: number | null) => ({
    displayPromotion: amount === null ? null : { originalCostCents: null, endDate: null, discountPercentage: null, costWithoutDiscount: { amount, currency: 'KRW', precision: 0, currencySymbol: '₩' } },
  });

  // The columns after the fields are the header, the title and the struck-through price, where
  // null means no such price. The first header keeps its trailing space because the percentage is
  // followed by a space even when the plan has no name. An amount of 0 must hide the original
  // price just as a missing promotion does.
  it.each<[string, Record<string, unknown>, string, string, string | null]>([
    ['no ui properties and no promotion', {}, '0% ', 'Hurry! Get a pass for 0% less', null],
    ['a promotion without an original price', { ...promoted(0), subscriptionName: 'Weekly saver' }, '0% Weekly saver', 'Hurry! Get a pass for 0% less', null],
    ['a saving and an original price', { uiProperties: { displayPossibleSavingsPercentage: 25 }, subscriptionName: 'Weekly saver', ...promoted(19900) }, '25% Weekly saver', 'Hurry! Get a pass for 25% less', '₩19,900'],
  ])('with %s', (_name, fields, header, title, original) => {
    englishWorld();
    act(() => sheets.showSubscriptionUpsellModal(plan(fields), () => {}));
    expect(screen.getByTestId('upsellHeaderText').textContent).toBe(header);
    expect(screen.getAllByTestId('commonModalTitle')[0]!.textContent).toBe(title);
    expect(screen.getByTestId('planName').textContent).toBe('Weekly subscription');
    expect(screen.getByTestId('upsellPrice').textContent).toBe('₩12,900');
    // Turns a missing element into null, the value the table uses for no original price.
    expect(screen.queryByTestId('upsellOriginalPrice')?.textContent ?? null).toBe(original);
  });

  it('View Offer closes with true, then opens the plan page with the plan', async () => {
    const world = englishWorld();
    const offered = plan();
    const onContinue = vi.fn();
    let openWhenPushed: boolean | undefined;
    const push = world.navigator.push.bind(world.navigator);
    vi.spyOn(world.navigator, 'push').mockImplementation((path, args) => {
      openWhenPushed = world.presented[0]!.route.isOpen;
      return push(path, args);
    });
    act(() => sheets.showSubscriptionUpsellModal(offered, onContinue));
    press('viewOffer');
    await expect(world.presented[0]!.route.closed).resolves.toBe(true);
    // False proves the order: the sheet was closed before the plan page was pushed.
    expect(openWhenPushed).toBe(false);
    expect(world.navigator.calls).toEqual([{ kind: 'push', path: '/subscription/subscription', args: { subscription: offered } }]);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('Continue closes with true, then runs the callback once; the close icon does neither', async () => {
    const world = englishWorld();
    const seen: boolean[] = [];
    // Records one entry for each run, so the single false expected below shows both that the
    // callback ran once and that the sheet had closed by then.
    act(() => sheets.showSubscriptionUpsellModal(plan(), () => void seen.push(world.presented[0]!.route.isOpen)));
    press('continue');
    await expect(world.presented[0]!.route.closed).resolves.toBe(true);
    expect(seen).toEqual([false]);

    const again = englishWorld();
    const onContinue = vi.fn();
    act(() => sheets.showSubscriptionUpsellModal(plan(), onContinue));
    press('closeIcon');
    await expect(again.presented[0]!.route.closed).resolves.toBeUndefined();
    expect(onContinue).not.toHaveBeenCalled();
    // The close icon must not lead to the plan page either.
    expect(again.navigator.calls).toEqual([]);
  });

  it('refuses the back action', () => {
    const world = englishWorld();
    act(() => sheets.showSubscriptionUpsellModal(plan(), () => {}));
    const { attribute, route } = world.presented[0]!;
    // Calls the handler the sheet was presented with, as a back action would; that handler does
    // nothing, so the route stays open.
    act(() => attribute.onBackRequest!());
    expect(route.isOpen).toBe(true);
    // A tap outside is refused while dragging stays possible, which leaves the drag as a way out
    // besides the buttons and the close icon.
    expect([attribute.isDismissible, attribute.enableDrag]).toEqual([false, true]);
  });
});
