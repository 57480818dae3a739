/*
 * Renders the bar with a stubbed scan and two recording fields, then checks which texts a tap on
 * the scan button writes. `renderBar` returns the two logs, which the tests read after the tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ScannedCardDetails } from '#/platform/card_scanner';
import { installWorld } from '#/test/world';
import { PaymentAppBar } from './payment_app_bar';

beforeEach(() => {
  installWorld();
});

/** The app bar over two recorded fields, the scan answering `read`. */
function renderBar(read: ScannedCardDetails | undefined, showScanButton = true) {
  // Both fields write to one list, so it also records that the number is set before the expiry.
  const filled: string[] = [];
  const scans: [boolean, number][] = [];
  render(
    <PaymentAppBar
      cardNumberController={{ setText: (text) => void filled.push(`number ${text}`) }}
      expiryDateController={{ setText: (text) => void filled.push(`expiry ${text}`) }}
      paymentController={{ scanCardDetails: async (luhn, count) => (scans.push([luhn, count]), read) }}
      showScanButton={showScanButton}
      checkLuhnDigit
      scanCountToComplete={2}
    />,
  );
  return { filled, scans };
}

describe('the payment app bar', () => {
  it.each([
    ['a whole card fills both fields', { cardNumber: '4242424242424242', expiryDate: '12/30' }, ['number 4242424242424242', 'expiry 12/30']],
    ['an empty expiry leaves it', { cardNumber: '4242424242424242', expiryDate: '' }, ['number 4242424242424242']],
    ['no card changes nothing', undefined, []],
  ])('%s', async (_, read, filled) => {
    const bar = renderBar(read);
    // The async act lets the awaited scan finish, so the fields are filled before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('scanCardButton')));
    // The pair is the bar's `checkLuhnDigit` and `scanCountToComplete`, passed on unchanged.
    expect(bar.scans).toEqual([[true, 2]]);
    expect(bar.filled).toEqual(filled);
  });

  it('has no scan button unless asked', () => {
    renderBar(undefined, false);
    expect(screen.queryByTestId('scanCardButton')).toBeNull();
  });
});
