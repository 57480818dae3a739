/*
 * Checks the sheet-opening functions against a table of expected results. For each row a test
 * opens the sheet in a rendered overlay world and compares the recorded request, its flags, queue
 * key and tracked events, then either the name of the feature component or the texts and buttons
 * of a `CommonModal`. Each press listed in a row is then played on a newly opened copy, checking
 * how the sheet closes, which callback runs and where navigation goes. A second suite covers
 * behaviour that does not fit the table: content chosen by input, formatting, the once-per-host
 * flag and the system back action. Overlays are reset after each test in both suites.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RavloColors } from '../../theme/ravlo_colors';
import type { RecordedNavigation } from '../../services/navigator/fake';
import { resetOverlaysForTests } from '../mixin/overlay_host';
import { renderOverlayWorld } from '../mixin/test_support';
import * as account from './account_sheets';
import { ModalScenario } from './bottom_modal';
import { BottomModalMixinWithField } from './bottom_modal_mixin';
import { CommonModal, type CommonModalProps, type ModalButton } from './common_modal';
import * as trip from './trip_sheets';

/**
 * The callbacks a row can hand to its opener. There are two because some sheets, such as the QR
 * parking ones, take a separate action for each button; a row's `runs` then tells which of them
 * the press must reach.
 */
interface Spies {
  first: () => void;
  second: () => void;
}

/**
 * One button press and its expected outcome. `'open' | unknown` is simply `unknown` to the type
 * checker, so 'open' works as a marker by agreement: `undefined` means closed without a value, and
 * `true` means closed with `true`.
 */
type Press = {
  /**
   * The button's `identifier`, not its label. An identifier that the sheet does not have makes the
   * press fail, since the lookup result is used without a check.
   */
  button: string;
  /** 'open': the sheet stays; otherwise the value it closed with. */
  closes: 'open' | unknown;
  /**
   * Left out, navigation is not checked for this press. An empty array is a real expectation: the
   * press must not navigate.
   */
  nav?: RecordedNavigation[];
  /** Which spy the press runs. */
  runs?: keyof Spies;
};

/**
 * One sheet and what is expected of it. Optional flags that are left out stand for the defaults of
 * `attributeOf`, so a row spells out only what differs from them.
 */
interface Row {
  /**
   * Becomes the title of the test, so variants of one opener carry a suffix such as "slow" or "at
   * 3".
   */
  name: string;
  /**
   * Opens the sheet with the spies of the current pass. It is called once for the request checks
   * and again for each press, so it has to build a new request every time.
   */
  open: (spies: Spies) => unknown;
  /** The body: a `CommonModal` with these texts, or the named feature sheet. */
  title?: string;
  /**
   * Compared with `toEqual`, which is why a row may also place a pattern matcher here, cast to
   * string.
   */
  body?: string;
  /**
   * When set, only the component's name is checked after the request, and `title`, `body`,
   * `buttons`, `presses` and `extra` of the row are not read.
   */
  feature?: string;
  /**
   * Pairs of identifier and text, the primary button first. A `CommonModal` row has to give them,
   * because the comparison runs even if they are left out.
   */
  buttons?: [string, string][];
  /**
   * Required, as `showBottomModal` also takes this flag as an argument without a default.
   */
  dismissible: boolean;
  /**
   * Left out, the sheet is expected to be draggable.
   */
  drag?: boolean;
  /**
   * Left out, the sheet is expected to have the normal background.
   */
  transparent?: boolean;
  /**
   * Left out, the request must carry no key, meaning that it opens outside the queue.
   */
  queueKey?: ModalScenario;
  /** Every event in order, the sheet request ("showBottomModal") included. */
  events: string[];
  /**
   * Each entry gets its own world, so presses do not build on one another and their order does not
   * matter.
   */
  presses?: Press[];
  /**
   * Further checks on the `CommonModal` props, for example the fine amount or the close icon. It
   * runs once, on the sheet opened first, before the presses.
   */
  extra?: (props: CommonModalProps) => void;
}

/**
 * Navigation shared by several rows. The recorded calls are compared as a whole list, so one extra
 * or repeated push fails the press.
 */
const payment: RecordedNavigation[] = [{ kind: 'push', path: '/paymentAndCredit/', args: { origin: 'homepage' } }];
const addPayment: RecordedNavigation[] = [{ kind: 'push', path: '/paymentAndCredit/addPayments/transitionDownToUp', args: { showTitleAsChoose: true } }];
/**
 * `toEqual` treats a key holding `undefined` like a missing key, so this matches a push recorded
 * with or without an `args` key.
 */
const support: RecordedNavigation[] = [{ kind: 'push', path: '/support', args: undefined }];
/**
 * The event that `showBottomModal` tracks for a request. Rows that spread it fix the order as
 * well: the iPay88 row expects its own event before the request, the auto speed control rows after
 * it. Rows with an empty list expect no event at all.
 */
const requested = ['showBottomModal'];

/**
 * Texts are compared as translation keys with their arguments in brackets: passing 'RM5' gives
 * `payment_failed_modal_content(RM5)`. Some openers have several rows because an argument changes
 * the sheet. The driver licence sheet shows only the retry button at 2 tries; at 3 tries a skip
 * button joins it, but only if a skip callback was given. Likewise the retry button of
 * `fraudPrevention` leads to `loginPhone` for `false` and to `loginOptions` for `true`.
 */
const rows: Row[] = [
  { name: 'showAutoSpeedControlModal slow', open: (s) => trip.showAutoSpeedControlModal(true, s.first), title: 'auto_speed_control', body: 'auto_speed_control_slow_description', buttons: [['gotIt', 'got_it']], dismissible: false, events: [...requested, 'autoSpeedControlSlow'], presses: [{ button: 'gotIt', closes: 'open', runs: 'first' }] },
  { name: 'showAutoSpeedControlModal stop', open: (s) => trip.showAutoSpeedControlModal(false, s.first), title: 'auto_speed_control', body: 'auto_speed_control_stop_description', buttons: [['gotIt', 'got_it']], dismissible: false, events: [...requested, 'autoSpeedControlStop'] },
  { name: 'showTripPaymentFailedModal', open: () => trip.showTripPaymentFailedModal('RM5'), title: 'payment_failed_modal_title', body: 'payment_failed_modal_content(RM5)', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'continue_text']], dismissible: true, events: requested, presses: [{ button: 'updatePaymentButton', closes: undefined, nav: payment }, { button: 'continue', closes: undefined, nav: [] }], extra: (p) => expect(p.showCloseIcon).toBe(true) },
  { name: 'showTripInsufficientCreditModal', open: () => trip.showTripInsufficientCreditModal('RM9'), title: 'insufficient_credit_modal_title', body: 'insufficient_credit_modal_content(RM9)', buttons: [['topupButton', 'top_up_now'], ['continue', 'continue_text']], dismissible: true, events: requested, presses: [{ button: 'topupButton', closes: undefined, nav: payment }] },
  { name: 'showTripInvalidPaymentModal', open: (s) => trip.showTripInvalidPaymentModal(s.first), title: 'invalid_payment_modal_title', body: 'invalid_payment_modal_content', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'modal_retry_button']], dismissible: true, events: requested, presses: [{ button: 'continue', closes: undefined, runs: 'first', nav: [] }] },
  { name: 'showTripPreviewModal', open: () => trip.showTripPreviewModal('AB12', true, 'g1', false), feature: 'TripPreviewModal', dismissible: true, events: [] },
  { name: 'showPreTripBusinessProfileSelector', open: () => trip.showPreTripBusinessProfileSelector(), feature: 'BusinessProfileSelectModal', dismissible: true, events: [] },
  { name: 'showGroupRideBottomModal', open: () => trip.showGroupRideBottomModal(5, false), feature: 'GroupRideBottomModal', dismissible: true, events: requested },
  { name: 'showGroupRiderAlertBottomModal', open: () => trip.showGroupRiderAlertBottomModal('t', 'x'), feature: 'GroupRiderAlertBottomModal', dismissible: false, events: requested },
  { name: 'showHighTowZoneModal', open: (s) => trip.showHighTowZoneModal(s.first), feature: 'HighTowZoneModal', dismissible: true, events: requested },
  { name: 'showReturnHelmetModal', open: (s) => trip.showReturnHelmetModal(s.first), title: 'return_helmet_modal_title', body: 'return_helmet_modal_content', buttons: [['continue', 'continue_text']], dismissible: true, events: requested, presses: [{ button: 'continue', closes: 'open', runs: 'first' }] },
  { name: 'showInvalidQRParkingModal', open: (s) => trip.showInvalidQRParkingModal(s.first, s.second, 'RM2'), title: 'there_something_wrong', body: 'invalid_scanned_parking_qr', buttons: [['tryScanningAgainButton', 'try_scanning_again'], ['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: requested, presses: [{ button: 'tryScanningAgainButton', closes: undefined, runs: 'first' }, { button: 'parkHereAnywayButton', closes: undefined, runs: 'second' }], extra: (p) => expect(p.fineAmount).toBe('RM2') },
  { name: 'showQRParkingModal', open: (s) => trip.showQRParkingModal(s.first, s.second, 'RM2'), title: 'scan_qr_to_park', body: 'scan_qr_park_desc', buttons: [['scanParkingCodeButton', 'scan_parking_qr_code'], ['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: requested, presses: [{ button: 'scanParkingCodeButton', closes: undefined, runs: 'first' }] },
  { name: 'showEndTripIllegalParkingModal', open: () => trip.showEndTripIllegalParkingModal(), title: 'no_parking_zone_modal_title', body: 'no_parking_zone_modal_content', buttons: [['gotIt', 'got_it']], dismissible: true, queueKey: ModalScenario.EndTripIllegalParking, events: requested, presses: [{ button: 'gotIt', closes: true }], extra: (p) => expect([p.closeIconOnImage, p.showCloseIcon ?? false]).toEqual([true, false]) },
  { name: 'showEndTripFineConfirmationModal', open: (s) => trip.showEndTripFineConfirmationModal('RM3', s.first), title: 'fine_zone_modal_title', body: 'fine_zone_modal_content', buttons: [['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: requested, presses: [{ button: 'parkHereAnywayButton', closes: undefined, runs: 'first' }] },
  { name: 'showHardVDModal', open: (s) => trip.showHardVDModal(s.first, 'RM4'), title: 'hard_vd_modal_title', body: 'hard_vd_modal_content', buttons: [['parkHereAnywayButton', 'park_here_anyway']], dismissible: true, events: [...requested, 'rideEndTripOutsideGeofenceScreen'] },
  { name: 'showSoftVDModal', open: (s) => trip.showSoftVDModal(s.first, 'RM1'), title: 'soft_vd_modal_title', body: 'soft_vd_modal_content(RM1)', buttons: [['parkHereButton', 'park_here'], ['continueTripButton', 'continue_trip']], dismissible: true, events: [...requested, 'rideVDSoftEndCofirmationScreenLoaded'], presses: [{ button: 'parkHereButton', closes: undefined, runs: 'first' }, { button: 'continueTripButton', closes: undefined }] },
  { name: 'showStarRatingModal', open: (s) => trip.showStarRatingModal(s.first), feature: 'StarRating', dismissible: false, drag: false, events: requested },
  { name: 'showShortTripModal', open: (s) => trip.showShortTripModal(s.first), feature: 'ShortTrip', dismissible: true, events: requested },
  { name: 'showAutoEndTripModal', open: () => trip.showAutoEndTripModal('trip_ended_by_admin'), title: 'title_trip_ended_automatically', body: 'body_trip_ended_by_admin', buttons: [['ok', 'button_okay']], dismissible: true, events: requested, presses: [{ button: 'ok', closes: undefined }], extra: (p) => expect(p.showReportIssue).toBe(true) },
  { name: 'showAutoEndTripModal unknown', open: () => trip.showAutoEndTripModal('other'), title: 'title_trip_ended_automatically', body: 'Something went wrong!!!!', buttons: [['ok', 'button_okay']], dismissible: true, events: requested },
  { name: 'showGoodParkingRewardModal', open: () => trip.showGoodParkingRewardModal('RM1'), feature: 'GoodParkingRewardModal', dismissible: true, events: requested },
  { name: 'showBoosterModal', open: () => trip.showBoosterModal('https://img.example/b.png'), title: 'end_trip_booster_modal_title', body: 'end_trip_booster_modal_body', buttons: [['gotIt', 'got_it']], dismissible: true, events: [...requested, 'rideVDSoftEndCofirmationScreenLoaded'], extra: (p) => expect(p.imageUrl).toBe('https://img.example/b.png') },
  { name: 'showGoodParkingModal', open: () => trip.showGoodParkingModal(), feature: 'GoodParkingModal', dismissible: true, events: requested },
  { name: 'showParkingSpotModal', open: () => trip.showParkingSpotModal({ title: 'a', message: 'b', subTitle: 'c', isPremium: true, isVirtualDocking: false }, {}), feature: 'ParkingSpotModal', dismissible: true, events: requested },
  { name: 'showParkingSpotFinderDiscoveryModal', open: () => trip.showParkingSpotFinderDiscoveryModal(), title: '', body: '', buttons: [['continue', 'button_got_it']], dismissible: true, events: requested, presses: [{ button: 'continue', closes: undefined }] },
  { name: 'showNaverAnnouncement', open: () => trip.showNaverAnnouncement(), feature: 'NaverAnnouncement', dismissible: true, queueKey: ModalScenario.NaverAnnouncement, events: requested },
  { name: 'showUpdateAppModal', open: () => account.showUpdateAppModal(), title: 'please_update', body: 'update_version_text', buttons: [['tryAgain', 'update_now'], ['contactSupportButton', 'support_page_contact_support']], dismissible: false, events: requested, presses: [{ button: 'contactSupportButton', closes: 'open', nav: support }], extra: (p) => expect([p.titleAlign, p.bodyAlign, p.buttonGap, p.secondaryColor]).toEqual(['center', 'center', 12, RavloColors.transparent]) },
  { name: 'fraudPrevention off', open: () => account.fraudPrevention(false), title: 'fraud_prevention_title', body: 'fraud_prevention_body', buttons: [['tryAgain', 'modal_retry_button'], ['contactSupportButton', 'support_page_contact_support']], dismissible: false, events: requested, presses: [{ button: 'tryAgain', closes: 'open', nav: [{ kind: 'push', path: 'loginPhone', args: undefined }] }] },
  { name: 'fraudPrevention on', open: () => account.fraudPrevention(true), title: 'fraud_prevention_title', body: 'fraud_prevention_body', buttons: [['tryAgain', 'modal_retry_button'], ['contactSupportButton', 'support_page_contact_support']], dismissible: false, events: requested, presses: [{ button: 'tryAgain', closes: 'open', nav: [{ kind: 'push', path: 'loginOptions', args: undefined }] }] },
  { name: 'showNoAccountFoundModal', open: () => account.showNoAccountFoundModal(), feature: 'NoAccountFoundModal', dismissible: true, events: requested },
  { name: 'showExistingEmailUserModal', open: (s) => account.showExistingEmailUserModal('Ann', 'a@b.c', s.first, s.second), feature: 'ExistingEmailUserModal', dismissible: false, events: requested },
  { name: 'showInAppMessageModal', open: () => account.showInAppMessageModal('T', 'B'), title: 'T', body: 'B', buttons: [['ok', 'button_okay']], dismissible: true, events: requested, presses: [{ button: 'ok', closes: undefined }] },
  { name: 'showInAppMessageModal with label', open: () => account.showInAppMessageModal('T', 'B', 'Sure'), title: 'T', body: 'B', buttons: [['ok', 'Sure']], dismissible: true, events: requested },
  { name: 'showMistakesOnDLSafedrivingModal at 2', open: (s) => account.showMistakesOnDLSafedrivingModal('d', 'T', 2, { onSkip: s.first }), title: 'T', body: '', buttons: [['retryButton', 'modal_retry_button']], dismissible: false, drag: false, events: requested, presses: [{ button: 'retryButton', closes: undefined, nav: [{ kind: 'pop', result: undefined }, { kind: 'push', path: '/login/DriverLicenseSafedrivingPage', args: { retry: 2 } }] }] },
  { name: 'showMistakesOnDLSafedrivingModal at 3', open: (s) => account.showMistakesOnDLSafedrivingModal('d', 'T', 3, { onSkip: s.first }), title: 'T', body: '', buttons: [['retryButton', 'modal_retry_button'], ['skipButton', 'text_skip']], dismissible: false, drag: false, events: requested, presses: [{ button: 'skipButton', closes: 'open', runs: 'first' }] },
  { name: 'showMistakesOnDLSafedrivingModal at 3 without skip', open: () => account.showMistakesOnDLSafedrivingModal('d', 'T', 3), title: 'T', body: '', buttons: [['retryButton', 'modal_retry_button']], dismissible: false, drag: false, events: requested },
  { name: 'showCreditTopUpSuccessModal queued', open: () => account.showCreditTopUpSuccessModal({}, 'T', 'S', { queueKey: ModalScenario.SignUpReward }), feature: 'CreditSuccessModal', dismissible: false, transparent: true, queueKey: ModalScenario.SignUpReward, events: requested },
  { name: 'showKoreanIdentityModal', open: () => account.showKoreanIdentityModal(), title: 'korean_identity_modal_title', body: 'korean_identity_modal_content', buttons: [['korean', 'korean_identity_modal_korean_resident'], ['foreigner', 'korean_identity_modal_korean_foreigner']], dismissible: true, events: requested, presses: [{ button: 'korean', closes: undefined, nav: [{ kind: 'push', path: '/login/NiceVerification', args: { type: 'trip' } }] }, { button: 'foreigner', closes: undefined, nav: [{ kind: 'push', path: '/login/ForeignerConsent', args: { type: 'trip' } }] }] },
  { name: 'showCompleteProfileModal', open: (s) => account.showCompleteProfileModal(s.first), title: 'complete_profile_dl_title', body: 'complete_profile_dl_body', buttons: [['completeProfileButton', 'complete_profile_card_button']], dismissible: true, events: requested, presses: [{ button: 'completeProfileButton', closes: 'open', runs: 'first' }] },
  { name: 'showConfirmDeleteAccountModal', open: (s) => account.showConfirmDeleteAccountModal(s.first), title: 'confirm_delete_modal_title', body: 'confirm_delete_modal_content', buttons: [['confirmDeleteAccountButton', 'text_delete_my_account'], ['cancelDeleteButton', 'text_no_go_back']], dismissible: true, events: [], presses: [{ button: 'confirmDeleteAccountButton', closes: 'open', runs: 'first' }, { button: 'cancelDeleteButton', closes: undefined }] },
  { name: 'showUnpaidTripErrorModal', open: () => account.showUnpaidTripErrorModal(), title: 'outstanding_payment_modal_title', body: '', buttons: [['outstandingPromptButton', 'ok']], dismissible: true, events: requested, presses: [{ button: 'outstandingPromptButton', closes: undefined }] },
  { name: 'showBusinessProfileAddSuccess', open: () => account.showBusinessProfileAddSuccess(), feature: 'AddBusinessProfileSuccessModal', dismissible: true, events: [] },
  { name: 'showBusinessProfileSelector', open: () => account.showBusinessProfileSelector(), feature: 'BusinessProfileSelectModal', dismissible: true, events: [] },
  { name: 'showSupportModal', open: () => account.showSupportModal('t1'), feature: 'SupportModal', dismissible: true, events: requested },
  { name: 'showIPay88RedirectionModal', open: (s) => account.showIPay88RedirectionModal('T', 'B', s.first), title: 'T', body: 'B', buttons: [['continueToIPAY88', 'continue_text']], dismissible: true, events: ['paymentIPay88PromptLoaded', ...requested], presses: [{ button: 'continueToIPAY88', closes: undefined, runs: 'first' }] },
  { name: 'showPhoneInputModal', open: (s) => account.showPhoneInputModal(s.first, '812'), feature: 'PhoneInputModal', dismissible: true, events: requested },
  { name: 'showConfirmCreditTopupModal', open: (s) => account.showConfirmCreditTopupModal('a', 'b', 'c', null, s.first), feature: 'CreditTopUpConfirmModal', dismissible: true, events: requested },
  { name: 'showPromoCreditTopUpSuccessModal', open: (s) => account.showPromoCreditTopUpSuccessModal({}, 'T', 'S', s.first), feature: 'CreditSuccessModal', dismissible: false, transparent: true, events: requested },
  { name: 'showCameraPermissionDeniedModal', open: () => account.showCameraPermissionDeniedModal(), title: 'text_camera_permission_required', body: 'text_camera_permission_required_description_card_scan', buttons: [['gotIt', 'got_it']], dismissible: false, events: requested, presses: [{ button: 'gotIt', closes: undefined }] },
  { name: 'showIntroducingKakaoPayModal', open: () => account.showIntroducingKakaoPayModal(), feature: 'IntroducingKakaoPayModal', dismissible: true, events: requested },
  { name: 'showAvailableRavloCreditModal', open: () => account.showAvailableRavloCreditModal(), feature: 'CreditInfoModal', dismissible: true, events: requested },
  { name: 'showAddVoucherModal', open: (s) => account.showAddVoucherModal(s.first), feature: 'AddVoucherModal', dismissible: true, events: [] },
  { name: 'showVoucherTermsAndConditionsModal', open: (s) => account.showVoucherTermsAndConditionsModal({}, ['a'], { onClaimVoucher: s.first }), feature: 'VoucherTermsAndConditionsModal', dismissible: true, events: [] },
  { name: 'showSubscriptionUpsellModal', open: (s) => account.showSubscriptionUpsellModal({}, s.first), feature: 'UpsellSubscriptionModal', dismissible: false, events: requested },
  { name: 'showPurchaseSubscriptionBottomModal', open: (s) => account.showPurchaseSubscriptionBottomModal({}, {}, s.first), feature: 'PurchaseSubscriptionModal', dismissible: true, events: requested },
  { name: 'showReplaceCurrentSubscriptionModalSubscription', open: (s) => account.showReplaceCurrentSubscriptionModalSubscription(s.first), feature: 'ReplaceCurrentSubscriptionModal', dismissible: false, drag: false, events: requested },
  { name: 'showSubscriptionPaymentNotAddedModal', open: () => account.showSubscriptionPaymentNotAddedModal(), title: 'payment_and_credits_add_payment_method', body: 'subscription_payment_not_added_modal_content', buttons: [['addPaymentButton', 'payment_and_credits_add_payment_method'], ['continue', 'text_go_back']], dismissible: true, events: ['subscriptionPaymentNotAddedModalSeen', ...requested], presses: [{ button: 'addPaymentButton', closes: 'open', nav: addPayment }, { button: 'continue', closes: undefined }], extra: (p) => expect(p.buttonGap).toBe(8) },
  { name: 'showSubscriptionInvalidPaymentModal', open: () => account.showSubscriptionInvalidPaymentModal(), title: 'payment_and_credits_menu_item_update_payment_method', body: 'subscription_invalid_payment_modal_content', buttons: [['updatePaymentButton', 'update_payment_method'], ['continue', 'text_go_back']], dismissible: true, events: requested, presses: [{ button: 'updatePaymentButton', closes: 'open', nav: addPayment }] },
  { name: 'showAlertModal', open: () => account.showAlertModal('T', 'B'), title: 'T', body: 'B', buttons: [['okIgotIt', 'text_ok_got_it']], dismissible: true, events: requested, presses: [{ button: 'okIgotIt', closes: undefined }] },
  { name: 'showSubscriptionNoPaymentModal', open: () => account.showSubscriptionNoPaymentModal(), title: 'subscription_no_payment_modal_title', body: 'subscription_no_payment_modal_content', buttons: [['updatePaymentButton', 'payment_and_credits_add_payment_method'], ['continue', 'text_cancel']], dismissible: false, events: [], presses: [{ button: 'continue', closes: undefined, nav: [] }] },
  { name: 'showDisableAutoRenewalModal', open: (s) => account.showDisableAutoRenewalModal(s.first, 'p', 'd'), feature: 'DisableAutoRenewalModal', dismissible: true, events: [] },
  { name: 'showEnrollToLoyaltyPromptModal', open: () => account.showEnrollToLoyaltyPromptModal(), feature: 'LoyaltyPromtModal', dismissible: true, transparent: true, events: [] },
  { name: 'showMissingLoyaltyPrompt', open: () => account.showMissingLoyaltyPrompt(), feature: 'MissingLoyaltyPromtModal', dismissible: true, events: [] },
  { name: 'showEnrollToRavloStarsModal', open: (s) => account.showEnrollToRavloStarsModal(s.first), feature: 'EnrollToRavloStarsModal', dismissible: true, events: [] },
  {
    name: 'showAccessRestrictedModal',
    // The end of the restriction is the current time, so the exact text differs from run to run.
    // The body is therefore matched by a pattern that accepts, for instance, "9:05am, today"
    // inside the brackets.
    open: () => account.showAccessRestrictedModal(new Date()),
    title: 'reaction_test_access_restricted_title',
    body: expect.stringMatching(/^reaction_test_access_restricted_content\(\d+:\d\d[ap]m, today\)$/) as unknown as string,
    buttons: [['contactSupportButton', 'support_page_contact_support']],
    dismissible: false,
    drag: false,
    events: [...requested, 'reactionTestRestrictionModal'],
    presses: [{ button: 'contactSupportButton', closes: 'open', nav: support }],
    // The list from `buttonsOf` does not tell which slot a button came from. Checking that
    // `primaryButton` is undefined pins the support button to the secondary slot.
    extra: (p) => expect([p.primaryButton, p.closeIconOnImage, p.showCloseIcon, p.bottomGap]).toEqual([undefined, true, true, 48]),
  },
];

/**
 * Puts the buttons in the order the rows use, primary before secondary, and drops an empty slot. A
 * sheet with only a secondary button thus gives a list of one. The type guard lets the result
 * count as `ModalButton[]` without a cast.
 */
function buttonsOf(props: CommonModalProps): ModalButton[] {
  return [props.primaryButton, props.secondaryButton].filter((b): b is ModalButton => b !== undefined);
}

describe('the sheet catalogue', () => {
  // The reset runs inside `act` so that React updates it sets off are flushed before the next test
  // renders.
  afterEach(() => act(() => resetOverlaysForTests()));

  // Each row is wrapped as a pair of name and row because `%s` prints the first item; given the
  // bare row, the title would be made from the whole object.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Rendered before the opener is called, since `showBottomModal` returns without a sheet when
    // no overlay host is mounted.
    const world = renderOverlayWorld();
    const spies = { first: vi.fn(), second: vi.fn() };
    // `void` makes the callback return nothing. If an opener's promise were returned, `act` would
    // turn asynchronous and would have to be awaited.
    act(() => void row.open(spies));
    const [sheet] = world.presented;
    // Catches an opener that presents nothing as well as one that presents twice, and it backs the
    // non-null assertion on the next line.
    expect(world.presented).toHaveLength(1);
    const { attribute, route } = sheet!;
    expect(attribute.isDismissible).toBe(row.dismissible);
    // The fallbacks here repeat the defaults in `attributeOf`: draggable, and not transparent.
    // Changing a default there means changing it here too, or the rows that leave the flag out
    // will fail.
    expect(attribute.enableDrag).toBe(row.drag ?? true);
    expect(attribute.transparentBg).toBe(row.transparent ?? false);
    expect(attribute.queueKey).toBe(row.queueKey);
    // Compares the full list, so a missing event, an additional one or a changed order all fail.
    expect(world.events.names).toEqual(row.events);

    // The cast only helps the type checker. The props are known to be those of `CommonModal` once
    // the component has been compared further down; feature sheets leave the test before their
    // props are read.
    const child = attribute.child as ReactElement<CommonModalProps>;
    if (row.feature) {
      // Comparing the function's name saves importing every feature component. It relies on the
      // component being a plain named function: one wrapped in `memo`, for example, is an object
      // without that name.
      expect((child.type as { name?: string }).name).toBe(row.feature);
      return;
    }
    // Compares the component itself, not its name, so that the props read below really belong to
    // `CommonModal`.
    expect(child.type).toBe(CommonModal);
    expect(child.props.title).toEqual(row.title);
    // `toEqual` is needed for the row whose body is a pattern matcher; `toBe` would compare the
    // matcher object with the string and fail.
    expect(child.props.body).toEqual(row.body);
    // Reduces each button to its identifier and text. Their `onPressed` handlers cannot be
    // compared usefully as values, so the presses below test them by running them.
    expect(buttonsOf(child.props).map((b) => [b.identifier, b.text])).toEqual(row.buttons);
    row.extra?.(child.props);

    for (const press of row.presses ?? []) {
      // Each press on a fresh copy of the sheet.
      const fresh = renderOverlayWorld();
      // New spies for each press, so the count of one call below is not affected by an earlier
      // press.
      const freshSpies = { first: vi.fn(), second: vi.fn() };
      act(() => void row.open(freshSpies));
      const { route: freshRoute, attribute: freshAttribute } = fresh.presented[0]!;
      // Looks the button up on the newly opened sheet. A button from the first sheet would act on
      // that sheet's route and not on `freshRoute`.
      const button = buttonsOf((freshAttribute.child as ReactElement<CommonModalProps>).props).find((b) => b.identifier === press.button)!;
      // Stays undefined until the expected callback runs, so it can't pass the check for `true` by
      // accident.
      let closedFirst: boolean | undefined;
      // Undefined when the press names no callback. The loop over the spies then requires that
      // neither of them was called.
      const spy = press.runs ? freshSpies[press.runs] : undefined;
      // Records the state of the route at the moment of the callback. Looking at it after the
      // press could not tell whether the sheet closed before or after the callback ran.
      spy?.mockImplementation(() => (closedFirst = !freshRoute.isOpen));
      act(() => button.onPressed());
      // The marker is tested first because any other value, `undefined` included, is read as the
      // value the sheet closed with.
      if (press.closes === 'open') expect(freshRoute.isOpen).toBe(true);
      else {
        // Checked before waiting on `closed`: if the sheet were still open, that promise would not
        // settle, and the test would run into its timeout without a clear message.
        expect(freshRoute.isOpen).toBe(false);
        // Reads the raw value of the route, before `presentSheet` turns `undefined` into `null`.
        // The illegal parking sheet closes with `true`, for which `BottomModalManager.show` takes
        // the pause and runs the queue again even when no other sheet is waiting.
        expect(await freshRoute.closed).toBe(press.closes);
      }
      if (spy) {
        expect(spy).toHaveBeenCalledTimes(1);
        // A sheet that closes must do so before its callback runs, so that whatever the callback
        // opens or navigates to does not meet the old sheet still on top. For a sheet that stays
        // open there is no such order to check.
        if (press.closes !== 'open') expect(closedFirst).toBe(true);
      }
      // Guards against swapped callbacks: on the QR parking sheet, pressing the scan button must
      // leave `second` untouched.
      for (const other of Object.values(freshSpies)) if (other !== spy) expect(other).not.toHaveBeenCalled();
      // An empty array is truthy, so `nav: []` does reach this comparison and demands that nothing
      // was navigated.
      if (press.nav) expect(fresh.navigator.calls).toEqual(press.nav);
    }
    void route;
  });
});

describe('sheets with rules of their own', () => {
  afterEach(() => act(() => resetOverlaysForTests()));

  // The form factor selects the instruction rows: three for a scooter, two each for a bike and a
  // moped. An unknown one gives an empty list and does not throw.
  it.each([
    ['ESCOOTER', ['how_to_ride_scooter_title_1', 'how_to_ride_scooter_title_2', 'how_to_ride_scooter_title_3']],
    ['EBIKE', ['how_to_ride_ebike_title_1', 'how_to_ride_ebike_title_2']],
    ['EMOPED', ['how_to_ride_moped_title_1', 'how_to_ride_moped_title_2']],
    ['$unknown', []],
  ])('how to ride a %s', (formFactor, titles) => {
    renderOverlayWorld();
    expect(trip.howToRideRows(formFactor).map((row) => row.title)).toEqual(titles);
    const world = renderOverlayWorld();
    act(() => trip.showHowToRideModal(formFactor, () => {}));
    const { attribute } = world.presented[0]!;
    // The sheet turns off scroll control, which makes `SheetView` add its default-height class.
    // These flags hold for the unknown form factor too, so the sheet opens even with no rows to
    // show.
    expect([attribute.isDismissible, attribute.enableDrag, attribute.isScrollControlled]).toEqual([false, false, false]);
  });

  // The amount appears only if the spot is premium or virtual-docking and the reward is not zero.
  // With no decimal setting, 1.5 becomes "RM1.50", two places; with `decimalPoints: 0`, 2 becomes
  // "₩2", so a setting of zero must not be taken for a missing one. A reward of 3 with both flags
  // false gives `undefined`, as does a reward of 0 with both flags true.
  it.each([
    ['a premium spot with 1.5 and no decimal setting', { isPremium: true, isVirtualDocking: false, reward: 1.5 }, { currency: 'RM' }, 'RM1.50'],
    ['a virtual-docking spot with 0 decimals', { isPremium: false, isVirtualDocking: true, reward: 2 }, { currency: '₩', decimalPoints: 0 }, '₩2'],
    ['a booster-only spot', { isPremium: false, isVirtualDocking: false, reward: 3 }, { currency: 'RM' }, undefined],
    ['a spot without reward', { isPremium: true, isVirtualDocking: true, reward: 0 }, { currency: 'RM' }, undefined],
  ])('the call to action of %s', (_name, spot, settings, expected) => {
    // The reward sits one level down, under `properties`, while the two flags that decide whether
    // it is shown are on the spot itself.
    const fields = { title: '', message: '', subTitle: '', isPremium: spot.isPremium, isVirtualDocking: spot.isVirtualDocking, properties: { rewardAmount: spot.reward } };
    expect(trip.ctaAmountText(fields, settings)).toBe(expected);
  });

  it('shows the not-launched sheet once per host object', () => {
    const world = renderOverlayWorld();
    const host = new BottomModalMixinWithField();
    // Both calls happen in one `act`, with no render between them, so the second has to be stopped
    // by the flag alone.
    act(() => {
      host.showNotLaunchedModal();
      host.showNotLaunchedModal();
    });
    expect(world.presented).toHaveLength(1);
    // A second host has its own flag, so its first call opens a sheet again and the total rises
    // from one to two.
    act(() => new BottomModalMixinWithField().showNotLaunchedModal());
    expect(world.presented).toHaveLength(2);
  });

  it('ends the access-restricted sheet on home, by its close and by the back gesture', async () => {
    const world = renderOverlayWorld();
    // The restricted page is put on top of home first, so the later history check can show that it
    // was left. `void` means the callback does not wait for the promise of the push.
    await act(async () => {
      void world.navigator.push('/reactionTest');
    });
    act(() => account.showAccessRestrictedModal(new Date()));
    const first = world.presented[0]!;
    // Calls the handler directly, as the system back action would. Because the sheet passes its
    // own handler, that handler has to close the sheet as well as leave the page.
    act(() => first.attribute.onBackRequest!());
    expect(first.route.isOpen).toBe(false);
    // The history must be back to home alone: the page is removed, and home is not pushed a second
    // time on top of it.
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);

    await act(async () => {
      void world.navigator.push('/reactionTest');
    });
    act(() => account.showAccessRestrictedModal(new Date()));
    // Index 1, because the same world still lists the sheet from the first half, although it is
    // closed.
    const second = world.presented[1]!;
    // The close control takes a different entry point, the `onClose` prop, but has to end in the
    // same state as the back action.
    act(() => (second.attribute.child as ReactElement<CommonModalProps>).props.onClose!());
    expect(second.route.isOpen).toBe(false);
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);
  });

  it('refuses the back gesture on the star rating', () => {
    const world = renderOverlayWorld();
    act(() => trip.showStarRatingModal(() => {}));
    // A handler must exist here and leave the sheet open. Without one, the default back action
    // would close the sheet without a value.
    act(() => world.presented[0]!.attribute.onBackRequest!());
    expect(world.presented[0]!.route.isOpen).toBe(true);
  });

  // Months count from zero in `Date`, so 4 is May. The last case compares 3 June with 3 May: the
  // day number is the same, yet the result is "tomorrow", so the check for today has to look at
  // more than the day number, and "tomorrow" is used for a later date as well. The times cover
  // both twelve o'clock cases: 12:30 stays "12:30pm", and 0:15 becomes "12:15am".
  it.each([
    ['9:05am today', new Date(2026, 4, 3, 9, 5), new Date(2026, 4, 3, 8, 0), '9:05am, today'],
    ['12:30pm tomorrow', new Date(2026, 4, 4, 12, 30), new Date(2026, 4, 3, 23, 0), '12:30pm, tomorrow'],
    ['a month later on the same day', new Date(2026, 5, 3, 0, 15), new Date(2026, 4, 3, 8, 0), '12:15am, tomorrow'],
  ])('formats the restriction end: %s', (_name, until, now, expected) => {
    // The current time is passed in, so the choice between today and tomorrow does not depend on
    // when the test runs.
    expect(account.formatRestrictedUntil(until, now)).toBe(expected);
  });
});
