import { Report } from '#/config/remote_config';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { needsCheckoutDeviceSessionId } from './in_trip_rules';

/** The card-risk collector's test, over the rider's stored methods and the remote flag. */
export const Checkout = {
  isNeedtoSendCheckoutDeviceSessionId(methods: readonly RecurringPaymentDetail[]): boolean {
    return needsCheckoutDeviceSessionId(Report._firebaseRemoteConfig.getBool('enableCheckoutDeviceSessionId'), methods);
  },
};
