import type { TripOrderResponse } from '#/models/trip_order_response';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import type { showCreditTopUpSuccessModal as showCreditTopUpSuccess } from './payment_sheets';
// What other features use of payments (their pages open by path, from payment_paths.ts).
export { ADD_PAYMENT_PATH, addPaymentRoute } from './add_payment_route';

/** The credit top-up's success sheet; the sheets' code (and the inputs it draws) loads with the first one shown, not with the home. */
export function showCreditTopUpSuccessModal(...args: Parameters<typeof showCreditTopUpSuccess>): void {
  notAwaited('showCreditTopUpSuccessModal', async () => (await import('./payment_sheets')).showCreditTopUpSuccessModal(...args));
}
export { getPaymentMethod, paymentMethodIconPicture } from './payment_method_info';

/** The process's payment controller; it loads with its first use. */
export async function paymentController(store: AppStore): Promise<PaymentControllerFace> {
  return (await import('./payment_controller')).paymentControllerProvider(store);
}

/** What the trip features ask of the payment controller: the settlement, and a receipt's charges. */
export interface PaymentControllerFace {
  payUnpaid(): Promise<boolean>;
  getPayUnpaidResult(): Promise<boolean>;
  getPaymentTransactions(tripId: number): Promise<TripOrderResponse>;
}
// The End trip area's card-risk frame and the test whether a trip's end needs it.
export { Checkout, CheckoutFromEnvironment, TripEndCheckout } from './cards/checkout';
