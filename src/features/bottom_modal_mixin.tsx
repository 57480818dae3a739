/*
 * Gathers sheet-opening functions from the feature modules and the shared pickers into one object,
 * and puts them on the prototype of a class that hosts can extend. The interface of the same name
 * gives that class the functions' types, while an assignment run as the module loads supplies the
 * functions themselves, so neither part is enough alone. An operation added to the object reaches
 * both without further edits. A subclass adds one sheet of its own, guarded by a flag kept on each
 * instance.
 */
import { showBottomModal } from '#/ui/modal/bottom_modal';
import { showCupertinoDatePicker, showListPicker } from '#/ui/modal/pickers';
import * as business from './ravlo_for_business/business_profile_sheets';
import * as home from './home/home_sheets';
import * as login from './login/login_sheets';
import * as payments from './payments/payment_sheets';
import * as stars from './ravlo_stars/ravlo_stars_sheets';
import * as subscription from './subscription/subscription_sheets';
import * as support from './support/support_sheets';
import * as trip from './trip/trip_sheets';

/*
 * The sheet operations a controller or screen state carries, gathered from the features that own
 * them. It sits above the features, not in the sheet machinery of the UI foundation, which
 * imports no feature.
 */
const operations = {
  showAutoSpeedControlModal: trip.showAutoSpeedControlModal,
  showHowToRideModal: trip.showHowToRideModal,
  showTripPaymentFailedModal: trip.showTripPaymentFailedModal,
  showTripInsufficientCreditModal: trip.showTripInsufficientCreditModal,
  showTripInvalidPaymentModal: trip.showTripInvalidPaymentModal,
  showPreTripBusinessProfileSelector: business.showPreTripBusinessProfileSelector,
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
  showParkingSpotModal: home.showParkingSpotModal,
  showNaverAnnouncement: home.showNaverAnnouncement,
  showUpdateAppModal: login.showUpdateAppModal,
  fraudPrevention: login.fraudPrevention,
  showNoAccountFoundModal: login.showNoAccountFoundModal,
  showExistingEmailUserModal: login.showExistingEmailUserModal,
  showInAppMessageModal: login.showInAppMessageModal,
  showCreditTopUpSuccessModal: payments.showCreditTopUpSuccessModal,
  showCupertinoDatePicker,
  showListPicker,
  showKoreanIdentityModal: login.showKoreanIdentityModal,
  showBusinessProfileAddSuccess: business.showBusinessProfileAddSuccess,
  showBusinessProfileSelector: business.showBusinessProfileSelector,
  showSupportModal: support.showSupportModal,
  showIPay88RedirectionModal: payments.showIPay88RedirectionModal,
  showPhoneInputModal: payments.showPhoneInputModal,
  showConfirmCreditTopupModal: payments.showConfirmCreditTopupModal,
  showCameraPermissionDeniedModal: payments.showCameraPermissionDeniedModal,
  showIntroducingKakaoPayModal: payments.showIntroducingKakaoPayModal,
  showAvailableRavloCreditModal: payments.showAvailableRavloCreditModal,
  showSubscriptionUpsellModal: subscription.showSubscriptionUpsellModal,
  showPurchaseSubscriptionBottomModal: subscription.showPurchaseSubscriptionBottomModal,
  showReplaceCurrentSubscriptionModalSubscription: subscription.showReplaceCurrentSubscriptionModalSubscription,
  showSubscriptionPaymentNotAddedModal: subscription.showSubscriptionPaymentNotAddedModal,
  showSubscriptionInvalidPaymentModal: subscription.showSubscriptionInvalidPaymentModal,
  showAlertModal: subscription.showAlertModal,
  showDisableAutoRenewalModal: subscription.showDisableAutoRenewalModal,
  showEnrollToRavloStarsModal: stars.showEnrollToRavloStarsModal,
};

/**
 * Derived from the object, so a changed signature in a feature reaches the hosts' types without a
 * second list to keep in step.
 */
export type BottomModalOperations = typeof operations;

/** Carries the sheet operations; mixing it in adds no field and nothing to construction. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface BottomModalMixin extends BottomModalOperations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BottomModalMixin {}
// The merged interface is erased at run time, so without this line a call such as showListPicker
// would compile and then fail because the member is undefined. The same function objects are
// shared by every instance and inherited by subclasses, where a method of the same name takes
// precedence.
Object.assign(BottomModalMixin.prototype, operations);

/** The variant with the shown-once flag: the not-launched sheet opens at most once per host. */
export class BottomModalMixinWithField extends BottomModalMixin {
  /**
   * Belongs to the instance, so two hosts can each open the sheet once; nothing in this class sets
   * it back to false.
   */
  notLaunchedShown = false;

  showNotLaunchedModal(): void {
    if (this.notLaunchedShown) return;
    // Set before the sheet is opened, so a second call returns early whether the sheet is still
    // open or already closed. Two calls on one host open one sheet; a new host starts at false and
    // opens another.
    this.notLaunchedShown = true;
    showBottomModal(false, <home.NotLaunchedModal />);
  }
}
