// What other features use of the vouchers.

/** The rider's claimed vouchers; empty when the load failed. The controller loads with the first ask. */
export async function getClaimedPromoCodes(): Promise<readonly unknown[]> {
  return (await import('./my_vouchers_controller')).myVouchersControllerProvider().getClaimedPromoCodes();
}
