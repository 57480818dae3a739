/*
 * Renders the credit sheets in an English test world and checks their texts, their closing values
 * and when their callbacks run. A test opens a sheet through `payment_sheets`, presses an element,
 * then awaits `closed` on the route recorded in `world.presented`. That promise tells how the
 * sheet ended: true from the awarded sheet's buttons, undefined from the other sheets. The last
 * cases cover the queue between two sheets and the long date format.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Money } from '#/models/money';
import { renderOverlayWorldInEnglish } from '#/ui/mixin/test_support';
import { ModalScenario, QUEUE_PAUSE_MS } from '#/ui/modal/bottom_modal';
import * as sheets from '../payment_sheets';
import { longDate } from './credit_success_modal';

const englishWorld = (path = '/') => renderOverlayWorldInEnglish(path);

/**
 * `act` flushes React's updates from the click, so that the lines after it see the finished state.
 */
const press = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * Months count from 0, so this is 31 January 2030 in local time.
 */
const award = { expiryDate: new Date(2030, 0, 31), topUpCredit: new Money({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 }) };

describe('the credit-pack confirmation', () => {
  it.each<[string, string, string]>([
    ['a pack that adds a bonus', '₩10,000', '₩12,000'],
    ['a pack whose price equals its credit', '₩10,000', '₩10,000'],
  ])('shows the price and, struck through in grey, the credit of %s', (_name, price, credit) => {
    englishWorld();
    // The credit is passed before the price, while the sheet shows the price first. Both are
    // strings, so swapping them would compile.
    act(() => sheets.showConfirmCreditTopupModal(credit, price, '· · · · 4242', <img alt="" data-testid="methodIcon" />, () => {}));
    const total = screen.getByTestId('creditTopUpTotal');
    expect(total.textContent).toBe(`${price} ${credit}`);
    // `:scope >` takes direct children only, so a span nested inside one of them could not be
    // mistaken for the credit.
    const [priceSpan, creditSpan] = [...total.querySelectorAll<HTMLElement>(':scope > span')];
    // The space between the amounts belongs to the price span, which keeps it outside the
    // struck-through part.
    expect([priceSpan!.textContent, creditSpan!.textContent]).toEqual([`${price} `, credit]);
    expect(creditSpan!.style.textDecorationLine).toBe('line-through');
    expect(creditSpan!.style.color).toBe('rgb(153, 153, 153)');
    // The style is checked on both spans, since a line through the whole total would also strike
    // out the price to be paid. Equal amounts are styled the same way as a bonus pack.
    expect(priceSpan!.style.textDecorationLine).toBe('');
    expect(priceSpan!.style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByTestId('creditTopUpMethod').querySelector('[data-testid="methodIcon"]')).not.toBeNull();
  });

  it('shows the method label alone without an icon', () => {
    englishWorld();
    act(() => sheets.showConfirmCreditTopupModal('₩1', '₩1', 'UNKNOWN', undefined, () => {}));
    const method = screen.getByTestId('creditTopUpMethod');
    // One child means that no empty icon holder is left beside the label.
    expect(method.children).toHaveLength(1);
    expect(method.textContent).toBe('UNKNOWN');
  });

  it('Top up closes the sheet with no value, then starts the payment without waiting; the close icon pays nothing', async () => {
    const world = englishWorld();
    const seen: boolean[] = [];
    // This payment never settles, so a sheet that waited for it would never close. The promise's
    // executor runs at once and records whether the route is still open when the payment starts.
    act(() => sheets.showConfirmCreditTopupModal('₩1', '₩1', 'x', undefined, () => new Promise(() => void seen.push(world.presented[0]!.route.isOpen))));
    press(screen.getByText('Top up'));
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
    // One false entry shows that the payment started once, after the sheet had closed.
    expect(seen).toEqual([false]);

    // A second world gives the close-icon case its own `presented` list, so index 0 is the new
    // sheet.
    const again = englishWorld();
    const pay = vi.fn();
    act(() => sheets.showConfirmCreditTopupModal('₩1', '₩1', 'x', undefined, pay));
    press(screen.getByTestId('creditTopUpConfirmClose'));
    await expect(again.presented[0]!.route.closed).resolves.toBeUndefined();
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('the credit information and Kakao Pay sheets', () => {
  it('explains the three rules of spending credit and closes on "Got it"', async () => {
    const world = englishWorld();
    act(() => sheets.showAvailableRavloCreditModal());
    expect(screen.getByTestId('creditInfoTitle').textContent).toBe('Available Ravlo credits');
    // The bullet is part of each rule's text and has no space after it; any spacing has to come
    // from styling.
    expect(screen.getAllByTestId('creditInfoRule').map((r) => r.textContent)).toEqual([
      '•Credit will be deducted based on earliest expiration date',
      '•Credits with expiration date will be deducted before credits without expiration date.',
      '•Expired credit will not be reimbursed.',
    ]);
    press(screen.getByText('Got it'));
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
  });

  it('introduces Kakao Pay and closes on its button', async () => {
    const world = englishWorld();
    act(() => sheets.showIntroducingKakaoPayModal());
    expect(screen.getByTestId('kakaoPayIntroducingTitle').textContent?.trim()).toBe('Introducing Kakao Pay');
    expect(screen.getByTestId('kakaoPayIntroducingBody').textContent?.trim()).toBe('You can link your Kakao wallet/card to Ravlo.');
    press(screen.getByText('Ok, got it'));
    await expect(world.presented[0]!.route.closed).resolves.toBeUndefined();
  });
});

describe('the credits-awarded sheet', () => {
  it.each<[string, string, 'button' | 'close']>([
    ['OK', 'confirmAwardedCreditsButton', 'button'],
    ['the close icon', 'closeAwardedCreditsButton', 'close'],
  ])('%s closes with true, then calls its own callback only', async (_name, testId, which) => {
    const world = englishWorld();
    const calls: string[] = [];
    // Notes the state of the route at the moment of the call, so the order of closing and calling
    // back can be checked afterwards.
    const record = (name: string) => () => void calls.push(`${name}, open=${String(world.presented[0]!.route.isOpen)}`);
    act(() => sheets.showCreditTopUpSuccessModal(award, 'Credits unlocked', 'Credit pack purchase', { onButtonPressed: record('button'), onClosePressed: record('close') }));
    press(screen.getByTestId(testId));
    await expect(world.presented[0]!.route.closed).resolves.toBe(true);
    // The exact array shows both that the other callback stayed silent and that the sheet was
    // already closed.
    expect(calls).toEqual([`${which}, open=false`]);
  });

  // Amounts are in minor units when the precision is 2: 15050 becomes 150,50 and 500 becomes 5.00.
  // The sign shown is not the `currencySymbol` passed in: "TL" appears as "₺" and "S$" as "$".
  it.each<[string, Money, string]>([
    ['won', award.topUpCredit, '₩3,000 awarded!'],
    ['Turkish lira, in the wallet\'s sign', new Money({ amount: 15050, currency: 'TRY', currencySymbol: 'TL', precision: 2 }), '₺150,50 awarded!'],
    ['Singapore dollars', new Money({ amount: 500, currency: 'SGD', currencySymbol: 'S$', precision: 2 }), '$5.00 awarded!'],
  ])('writes the credit in %s as the money text', (_name, topUpCredit, expected) => {
    englishWorld();
    act(() => sheets.showCreditTopUpSuccessModal({ ...award, topUpCredit }, 'T', 'S', {}));
    expect(screen.getByTestId('awarderCredits').textContent).toBe(expected);
  });

  it('closes on its close icon without a callback given', async () => {
    const world = englishWorld();
    const onButtonPressed = vi.fn();
    act(() => sheets.showCreditTopUpSuccessModal(award, 'T', 'S', { onButtonPressed }));
    press(screen.getByTestId('closeAwardedCreditsButton'));
    await expect(world.presented[0]!.route.closed).resolves.toBe(true);
    // A missing close callback must not fall back to the button's one.
    expect(onButtonPressed).not.toHaveBeenCalled();
  });

  it('dragged away, calls neither callback, and the queued sheet behind it opens 500 ms later', async () => {
    // Set before the sheets open, so that the pause between queued sheets runs on the fake clock.
    vi.useFakeTimers();
    try {
      const world = englishWorld();
      const first = { onButtonPressed: vi.fn(), onClosePressed: vi.fn(), queueKey: ModalScenario.SignUpReward };
      act(() => sheets.showCreditTopUpSuccessModal(award, 'First', 'S', first));
      // Shares its queue key with the first sheet, so it waits: one sheet is presented although
      // two were asked for.
      act(() => sheets.showCreditTopUpSuccessModal(award, 'Second', 'S', { queueKey: ModalScenario.SignUpReward }));
      expect(world.presented).toHaveLength(1);
      // A drag closes the sheet with no value.
      await act(async () => world.presented[0]!.route.close(undefined));
      // Stops one millisecond short of the pause, at 499 of 500, where the second sheet must still
      // be waiting. The next single millisecond opens it, which pins the exact length.
      await act(async () => vi.advanceTimersByTime(QUEUE_PAUSE_MS - 1));
      expect(world.presented).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(world.presented).toHaveLength(2);
      expect(screen.getByTestId('creditAwardedTitle').textContent).toBe('Second');
      expect(first.onButtonPressed).not.toHaveBeenCalled();
      expect(first.onClosePressed).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  // The Thai row matters most: Thai dates default to the Buddhist calendar, where this year would
  // read 2573 and not 2030.
  it.each<[string, string]>([
    ['en', 'January 31, 2030'],
    ['ko', '2030년 1월 31일'],
    ['th', '31 มกราคม 2030'],
  ])('writes the expiry in the long form of the "%s" table, on the Gregorian calendar', (language, expected) => {
    expect(longDate(award.expiryDate, language)).toBe(expected);
  });
});
