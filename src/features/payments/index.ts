// What other features use of payments (their pages open by path, from payment_paths.ts).
export { showCreditTopUpSuccessModal } from './payment_sheets';
