import { definePort } from '#/platform/port';
import type { MyVouchersRepository } from './my_vouchers_repository';

/** The calls of the voucher repository the controller makes. */
export type VoucherCalls = Pick<MyVouchersRepository, 'getClaimedPromoCodes' | 'getClaimablePromoCodes' | 'getPastPromoCodes' | 'claim'>;

/** The repository over the shared client; the feature record installs it. */
export const voucherCallsPort = definePort<VoucherCalls>('voucher_calls');
