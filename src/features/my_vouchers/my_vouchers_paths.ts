// The voucher module for the menu to mount, apart from the pages: those load with their route.
export { MyVouchersModule } from './my_vouchers_module';

/** Where the menu mounts the voucher pages. */
export const MY_VOUCHERS_PATH = 'myVouchers';
