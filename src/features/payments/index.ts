import type { TripOrderResponse } from '#/models/trip_order_response';
import type { AppStore } from '#/providers/store';
// What other features use of payments (their pages open by path, from payment_paths.ts).
export { ADD_PAYMENT_PATH, addPaymentRoute, showCreditTopUpSuccessModal } from './payment_sheets';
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
