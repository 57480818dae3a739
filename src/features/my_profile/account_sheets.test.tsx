/*
 * Runs the two account-deletion sheets through the shared catalogue check, one row for each sheet:
 * how it opens, the text keys and buttons expected on it, and what each press does.
 */
import { RavloColors } from '#/theme/ravlo_colors';
import { describeSheetCatalogue, requested } from '#/ui/modal/catalogue_test_support';
import * as sheets from './account_sheets';

// Only the confirming press names a callback to run (`s.first`); the cancelling press closes the
// sheet and must run nothing.
describeSheetCatalogue('the account-deletion sheets', [
  { name: 'showConfirmDeleteAccountModal', open: (s) => sheets.showConfirmDeleteAccountModal(s.first), title: 'confirm_delete_modal_title', body: 'confirm_delete_modal_content', buttons: [['confirmDeleteAccountButton', 'text_delete_my_account'], ['cancelDeleteButton', 'text_no_go_back']], dismissible: true, events: [], extra: (props) => expect(props.primaryButton?.color).toBe(RavloColors.red.primary), presses: [{ button: 'confirmDeleteAccountButton', closes: undefined, runs: 'first' }, { button: 'cancelDeleteButton', closes: undefined }] },
  { name: 'showUnpaidTripErrorModal', open: () => sheets.showUnpaidTripErrorModal(), title: 'outstanding_payment_modal_title', body: '', buttons: [['outstandingPromptButton', 'ok']], dismissible: true, events: requested, presses: [{ button: 'outstandingPromptButton', closes: undefined }] },
]);
