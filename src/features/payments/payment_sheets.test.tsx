/*
 * Describes the payment sheets as table rows, each pairing the call that raises a sheet with what
 * should be seen of it: its body or texts, its buttons, whether it can be dismissed and the events
 * it logs. The shared catalogue helper turns the rows into tests.
 */
import { Money } from '#/models/money';
import { ModalScenario } from '#/ui/modal/bottom_modal';
import { describeSheetCatalogue, requested } from '#/ui/modal/catalogue_test_support';
import * as sheets from './payment_sheets';

/**
 * `Date` counts months from zero, so this award expires on 31 January 2030. Both success-sheet
 * rows use it.
 */
const AWARD = { expiryDate: new Date(2030, 0, 31), topUpCredit: new Money({ amount: 3000, currency: 'KRW', currencySymbol: '₩', precision: 0 }) };

// Expected texts such as `got_it` are translation keys, so rewording a translation does not touch
// these rows. The IPay88 row lists its own event ahead of `requested` because that function tracks
// before it opens the sheet; swapping the two steps would break the row.
describeSheetCatalogue('the payment sheets', [
  { name: 'showCreditTopUpSuccessModal queued', open: () => sheets.showCreditTopUpSuccessModal(AWARD, 'T', 'S', { queueKey: ModalScenario.SignUpReward }), feature: 'CreditSuccessModal', dismissible: false, transparent: true, queueKey: ModalScenario.SignUpReward, events: requested },
  { name: 'showIPay88RedirectionModal', open: (s) => sheets.showIPay88RedirectionModal('T', 'B', s.first), title: 'T', body: 'B', buttons: [['continueToIPAY88', 'continue_text']], dismissible: true, events: ['paymentIPay88PromptLoaded', ...requested], presses: [{ button: 'continueToIPAY88', closes: undefined, runs: 'first' }] },
  { name: 'showPhoneInputModal', open: (s) => sheets.showPhoneInputModal(s.first, '812'), feature: 'PhoneInputModal', dismissible: true, events: requested },
  { name: 'showConfirmCreditTopupModal', open: (s) => sheets.showConfirmCreditTopupModal('a', 'b', 'c', null, s.first), feature: 'CreditTopUpConfirmModal', dismissible: true, events: requested },
  { name: 'showPromoCreditTopUpSuccessModal', open: (s) => sheets.showPromoCreditTopUpSuccessModal(AWARD, 'T', 'S', s.first), feature: 'CreditSuccessModal', dismissible: false, transparent: true, events: requested },
  { name: 'showCameraPermissionDeniedModal', open: () => sheets.showCameraPermissionDeniedModal(), title: 'text_camera_permission_required', body: 'text_camera_permission_required_description_card_scan', buttons: [['gotIt', 'got_it']], dismissible: false, events: requested, presses: [{ button: 'gotIt', closes: undefined }] },
  { name: 'showIntroducingKakaoPayModal', open: () => sheets.showIntroducingKakaoPayModal(), feature: 'IntroducingKakaoPayModal', dismissible: true, events: requested },
  { name: 'showAvailableRavloCreditModal', open: () => sheets.showAvailableRavloCreditModal(), feature: 'CreditInfoModal', dismissible: true, events: requested },
]);
