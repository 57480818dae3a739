import { describeSheetCatalogue } from '#/ui/modal/catalogue_test_support';
import * as sheets from './voucher_sheets';

describeSheetCatalogue('the voucher sheets', [
  { name: 'showAddVoucherModal', open: (s) => sheets.showAddVoucherModal(s.first), feature: 'AddVoucherModal', dismissible: true, events: [] },
  { name: 'showVoucherTermsAndConditionsModal', open: (s) => sheets.showVoucherTermsAndConditionsModal({}, ['a'], { onClaimVoucher: s.first }), feature: 'VoucherTermsAndConditionsModal', dismissible: true, events: [] },
]);
