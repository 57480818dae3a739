/*
 * Renders the add-payment body through React Testing Library and reads back what is on the screen.
 * Each case puts its settings into the store of a fresh test world, renders the body with that
 * same store, and compares the titles, rows and skip button with the English strings.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { Setting } from '#/models/setting';
import { settingsProvider } from '#/providers/setting_notifier';
import { settingsJson } from '#/test/builders';
import { installWorld, text, type World } from '#/test/world';
import { AddPaymentBody } from './add_payment_page';
import { paymentDependenciesPort } from './payment_dependencies';

let world: World;

beforeEach(() => {
  world = installWorld({ env: { APPLEPAY_MERCHANT_IDENTIFIER: 'merchant.test' } });
  // The cases look at what is drawn and tap nothing, so empty objects can fill the port in place
  // of working dependencies.
  paymentDependenciesPort.install({ payment: {} as never, credit: {} as never, referral: {} as never });
});

function renderPage(choose: boolean, values: Record<string, unknown> = {}) {
  // The settings go into the store before the render, because the body works out its rows from
  // them on the first draw.
  world.store.set(settingsProvider, Setting.fromJson(settingsJson(values as never) as never));
  render(
    <Provider store={world.store}>
      <MemoryRouter>
        <AddPaymentBody args={{ showTitleAsChoose: choose }} slideUp={false} />
      </MemoryRouter>
    </Provider>,
  );
}

describe('the add-payment page', () => {
  it.each<[boolean, string, string, boolean]>([
    [false, 'add_payment_header_title', 'add_payment_header_subtitle', true],
    [true, 'add_payment_header_choose_title', 'add_payment_header_choose_subtitle', false],
  ])('choose mode %s: its title and subtitle, the skip button only outside it', (choose, title, subtitle, skip) => {
    renderPage(choose);
    expect(screen.getByText(text(title))).toBeTruthy();
    expect(screen.getByText(text(subtitle))).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line covers both presence and absence.
    expect(screen.queryByTestId('skipPayment') !== null).toBe(skip);
    if (skip) expect(screen.getByTestId('skipPayment').textContent).toContain("I'll do it later");
  });

  it('draws the enabled rows with their English titles, the Kakao subtitle and the authorisation notice', () => {
    // Toss Pay is switched on by a string, not a flag: 'mid3' also picks the subtitle, here "Use
    // Bank Account only".
    renderPage(false, { EnablePaymentMethod_GOOGLE_PAY: true, EnablePaymentMethod_KAKAO_PAY: true, EnablePaymentMethod_TOSS_PAY: 'mid3', EnablePreAuth: true, PaymentAuthAmount: 1 });
    expect(screen.getByTestId('cardDetailsMenuItem').textContent).toContain('Credit or debit card');
    expect(screen.getByTestId('googlePayMenuItem').textContent).toContain('Google Pay');
    expect(screen.getByTestId('kakaoPayMenuItem').textContent).toContain('Use Bank Account & Card');
    expect(screen.getByTestId('tossPayMenuItem').textContent).toContain('Use Bank Account only');
    expect(screen.getByTestId('authenticationChargeText')).toBeTruthy();
  });
});
