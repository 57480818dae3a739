/*
 * Checks that the credit panel offers its explanation only away from the wallet page. The panel is
 * rendered alone in a test world that records the sheets presented and the routes pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Money } from '#/models/money';
import { renderOverlayWorldInEnglish } from '#/ui/mixin/test_support';
import { RavloCredit } from './payment_and_credit_page';
import { PaymentFullPaths } from './payment_paths';

/**
 * With precision 0 the amount has no decimals: 3200 is shown as `₩3,200`.
 */
const balance = new Money({ amount: 3200, currency: 'KRW', currencySymbol: '₩', precision: 0 });

describe('the credit panel', () => {
  it('off the wallet page explains the credit from its information button, without leaving the page', async () => {
    const world = renderOverlayWorldInEnglish(PaymentFullPaths.CreditHistory);
    render(<RavloCredit onWalletPage={false} showTopUpButton={false} balance={balance} availablePaymentMethods={undefined} />);
    act(() => fireEvent.click(screen.getByTestId('creditInfoButton')));
    await world.flush();
    expect(world.presented).toHaveLength(1);
    expect(screen.getByTestId('creditInfoTitle').textContent).toBe('Available Ravlo credits');
    // No push means that the sheet opened over the current page.
    expect(world.navigator.pushes).toEqual([]);
  });

  it('on the wallet page shows no information button', () => {
    renderOverlayWorldInEnglish(PaymentFullPaths.PaymentAndCredit);
    render(<RavloCredit onWalletPage showTopUpButton={false} balance={balance} availablePaymentMethods={[]} />);
    // Finding the amount proves the panel was drawn, so the missing button below is not just an
    // empty screen.
    expect(screen.getByTestId('availableCreditsAmount').textContent).toBe('₩3,200');
    expect(screen.queryByTestId('creditInfoButton')).toBeNull();
  });
});
