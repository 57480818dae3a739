import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { PlaceholderSheet } from '#/ui/modal/placeholder_sheet';

/* The sheets the vouchers page and its lists raise, and their bodies. */

export function showAddVoucherModal(onClaim: (code: string) => void): Promise<unknown> {
  return showBottomModalWithContext(true, <AddVoucherModal onClaim={onClaim} />);
}

export function showVoucherTermsAndConditionsModal(voucher: unknown, terms: readonly string[], { onClaimVoucher }: { onClaimVoucher?: () => void } = {}): Promise<unknown> {
  return showBottomModalWithContext(true, <VoucherTermsAndConditionsModal onClaimVoucher={onClaimVoucher} voucher={voucher} terms={terms} />);
}

export const AddVoucherModal = (_: { onClaim: (code: string) => void }) => <PlaceholderSheet name="AddVoucherModal" />;
export const VoucherTermsAndConditionsModal = (_: { onClaimVoucher?: () => void; voucher: unknown; terms: readonly string[] }) => (
  <PlaceholderSheet name="VoucherTermsAndConditionsModal" />
);
