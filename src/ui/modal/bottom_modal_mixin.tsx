/*
 * Gathers the sheet-opening functions of three sibling modules into one table and copies them onto
 * the prototype of an empty class, so a controller or screen state can take them over by
 * inheritance. The table is the single source: the type of the operations is derived from it, and
 * an interface merged with the class gives instances that same type. A subclass adds the one piece
 * of state found here, a flag held by each instance that limits one sheet to a single request.
 */
import * as account from './account_sheets';
import { showBottomModal } from './bottom_modal';
import { NotLaunchedModal } from './feature_sheets';
import { showCupertinoDatePicker, showListPicker } from './pickers';
import * as trip from './trip_sheets';

/** The sheet operations a controller or screen state carries. */
const operations = {
  showAutoSpeedControlModal: trip.showAutoSpeedControlModal,
  showHowToRideModal: trip.showHowToRideModal,
  showTripPaymentFailedModal: trip.showTripPaymentFailedModal,
  showTripInsufficientCreditModal: trip.showTripInsufficientCreditModal,
  showTripInvalidPaymentModal: trip.showTripInvalidPaymentModal,
  showPreTripBusinessProfileSelector: trip.showPreTripBusinessProfileSelector,
  showGroupRideBottomModal: trip.showGroupRideBottomModal,
  showGroupRiderAlertBottomModal: trip.showGroupRiderAlertBottomModal,
  showHighTowZoneModal: trip.showHighTowZoneModal,
  showReturnHelmetModal: trip.showReturnHelmetModal,
  showInvalidQRParkingModal: trip.showInvalidQRParkingModal,
  showQRParkingModal: trip.showQRParkingModal,
  showEndTripIllegalParkingModal: trip.showEndTripIllegalParkingModal,
  showEndTripFineConfirmationModal: trip.showEndTripFineConfirmationModal,
  showHardVDModal: trip.showHardVDModal,
  showSoftVDModal: trip.showSoftVDModal,
  showStarRatingModal: trip.showStarRatingModal,
  showShortTripModal: trip.showShortTripModal,
  showAutoEndTripModal: trip.showAutoEndTripModal,
  showGoodParkingRewardModal: trip.showGoodParkingRewardModal,
  showBoosterModal: trip.showBoosterModal,
  showParkingSpotModal: trip.showParkingSpotModal,
  showNaverAnnouncement: trip.showNaverAnnouncement,
  showUpdateAppModal: account.showUpdateAppModal,
  fraudPrevention: account.fraudPrevention,
  showNoAccountFoundModal: account.showNoAccountFoundModal,
  showExistingEmailUserModal: account.showExistingEmailUserModal,
  showInAppMessageModal: account.showInAppMessageModal,
  showCreditTopUpSuccessModal: account.showCreditTopUpSuccessModal,
  showCupertinoDatePicker,
  showListPicker,
  showKoreanIdentityModal: account.showKoreanIdentityModal,
  showBusinessProfileAddSuccess: account.showBusinessProfileAddSuccess,
  showBusinessProfileSelector: account.showBusinessProfileSelector,
  showSupportModal: account.showSupportModal,
  showIPay88RedirectionModal: account.showIPay88RedirectionModal,
  showPhoneInputModal: account.showPhoneInputModal,
  showConfirmCreditTopupModal: account.showConfirmCreditTopupModal,
  showCameraPermissionDeniedModal: account.showCameraPermissionDeniedModal,
  showIntroducingKakaoPayModal: account.showIntroducingKakaoPayModal,
  showAvailableRavloCreditModal: account.showAvailableRavloCreditModal,
  showSubscriptionUpsellModal: account.showSubscriptionUpsellModal,
  showPurchaseSubscriptionBottomModal: account.showPurchaseSubscriptionBottomModal,
  showReplaceCurrentSubscriptionModalSubscription: account.showReplaceCurrentSubscriptionModalSubscription,
  showSubscriptionPaymentNotAddedModal: account.showSubscriptionPaymentNotAddedModal,
  showSubscriptionInvalidPaymentModal: account.showSubscriptionInvalidPaymentModal,
  showAlertModal: account.showAlertModal,
  showDisableAutoRenewalModal: account.showDisableAutoRenewalModal,
  showEnrollToRavloStarsModal: account.showEnrollToRavloStarsModal,
};

/**
 * Derived with `typeof`, so an entry added to or dropped from the table changes the type with it
 * and no second list has to be kept in step.
 */
export type BottomModalOperations = typeof operations;

/** Carries the sheet operations; mixing it in adds no field and nothing to construction. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface BottomModalMixin extends BottomModalOperations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BottomModalMixin {}
// This copy runs once, when the module loads. The merged interface only promises the methods to
// the type checker; without this line a call on an instance would compile and then fail because
// the property is undefined.
Object.assign(BottomModalMixin.prototype, operations);

/** The variant with the shown-once flag: the not-launched sheet opens at most once per host. */
export class BottomModalMixinWithField extends BottomModalMixin {
  /**
   * An instance field, so two hosts count separately. Nothing in this class sets it back to false.
   */
  notLaunchedShown = false;

  /**
   * No queue key is passed, so the sheet opens at once and does not wait behind keyed sheets.
   */
  showNotLaunchedModal(): void {
    if (this.notLaunchedShown) return;
    // Set before the request, so the flag records that the sheet was asked for; it stays true even
    // when `showBottomModal` finds no overlay host.
    this.notLaunchedShown = true;
    // `false` turns off closing by a tap on the backdrop. Dragging keeps its default, which is on.
    showBottomModal(false, <NotLaunchedModal />);
  }
}
