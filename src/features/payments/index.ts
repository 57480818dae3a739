// What other features use of payments (their pages open by path, from payment_paths.ts).
export { ADD_PAYMENT_PATH, addPaymentRoute, showCreditTopUpSuccessModal } from './payment_sheets';
export { getPaymentMethod, paymentMethodIconPicture } from './payment_method_info';
