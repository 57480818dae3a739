import type { Feature } from '#/features/feature';
import { PaymentModule } from './payment_module';

export const paymentsFeature: Feature = {
  name: 'payments',
  mounts: [{ path: '/paymentAndCredit', target: { kind: 'module', module: PaymentModule }, transition: 'default' }],
};
