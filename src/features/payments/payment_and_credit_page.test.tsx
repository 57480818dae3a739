/*
 * The test checks how the wallet lists stored methods when the server sends a type the app does
 * not know. Raw entries pass through the real repository, with only its client replaced, and the
 * result is written into the store the mounted page reads from. The rows are then compared by
 * label and title.
 */
import { act, screen, within } from '@testing-library/react';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { paymentProvider } from '#/providers/payment_state';
import { PaymentRepository } from '#/repository/payment_repository';
import { showPage } from '#/test/page_world';
import { PaymentAndCredit } from './payment_and_credit_page';
import { PaymentFullPaths } from './payment_paths';

const entry = (type: string, cardNumber: string | null, variant: string | null, reference: string) => ({ cardNumber, variant, type, isDefault: false, gateway: 'Primer', reference, __typename: 'RecurringPayment' });

/** A client whose stored-method query answers `entries`. */
const answering = (entries: unknown[]) =>
  ({ query: () => ({ toPromise: async () => ({ data: { recurringPayments: entries, __typename: 'Query' }, operation: {} }) }) }) as unknown as GraphQLClient;

describe('the wallet’s stored methods', () => {
  it('shows a method of a type this app does not know as a card, beside the others', async () => {
    const recurringPayments = await new PaymentRepository(answering([entry('FOO', '9999', 'visa', 'ref-9'), entry('FOO', null, null, 'ref-8'), entry('TOSS_PAY', null, null, 'ref-t')])).getRecurringPaymentDetails();
    const world = await showPage(PaymentAndCredit, PaymentFullPaths.PaymentAndCredit);
    // The store is written once the page is up, so the rows appear through the page's subscription
    // to the payment holder.
    act(() => world.store.set(paymentProvider, { recurringPayments }));
    // The shared label ending picks out the section's rows, including the one for updating a
    // method.
    const rows = await within(await screen.findByTestId('paymentMethodsSection')).findAllByRole('button', { name: /MenuItem$/ });
    // The unknown type falls back to a card: with a number it shows the digits, without one the
    // general title. The fourth row is the update entry, which carries the card label as well.
    expect(rows.map((row) => [row.getAttribute('aria-label'), row.querySelector('[data-testid="paymentTileTitle"]')?.textContent])).toEqual([
      ['cardDetailsMenuItem', '•••• 9999'],
      ['cardDetailsMenuItem', 'Credit card'],
      ['tossPayMenuItem', 'Toss Pay'],
      ['cardDetailsMenuItem', 'Update payment method'],
    ]);
    world.unmount();
  });
});
