/*
 * Runs the shared sheet checks on showSupportModal, opened with trip id 7 and expected to be
 * dismissible.
 */
import { describeSheetCatalogue, requested } from '#/ui/modal/catalogue_test_support';
import * as sheets from './support_sheets';

describeSheetCatalogue('the support sheet', [
  { name: 'showSupportModal', open: () => sheets.showSupportModal(7), feature: 'SupportModal', dismissible: true, events: requested },
]);
