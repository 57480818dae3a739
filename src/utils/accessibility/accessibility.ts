/*
 * Gathers identifier texts into one frozen catalogue, read by path, as in
 * Accessibility.ride.inProgress.endTripButton. Some groups come from sibling modules and the rest
 * are declared here; the Accessibility object joins both kinds, and a group left out of it cannot
 * be reached through the catalogue. The two functions at the end turn a text into another string:
 * a11yItem marks one item of a list, and keyText gives the printed form of a key. Nothing here
 * keeps state or depends on a call order.
 */
import { alert } from './alert';
import { credit } from './credit';
import { general } from './general';
import { groupRide } from './groupRide';
import { login } from './login';
import { myVouchers } from './myVouchers';
import { ravloStars } from './ravlo_stars';
import { ravloForBusiness } from './ravloForBusiness';
import { reactionTest } from './reaction_test';
import { subscription } from './subscription';
import { trip } from './trip';
import { tripHistory } from './trip_history';
import { tripSummary } from './trip_summary';

export { ravloStars, type RavloStars } from './ravlo_stars';
export { reactionTest, type ReactionTest } from './reaction_test';

// Identifiers letter for letter, misspellings included: tools and tests find elements by them.


/** Group record `_Interstitial`. */
export const interstitial = Object.freeze({
  cityRulesListTile: 'cityRulesListTile',
  towingZonesListTile: 'towingZonesListTile',
  howToRideListTile: 'howToRideListTile',
  ravloZonesListTile: 'ravloZonesListTile',
  parkingListTile: 'parkingListTile',
  howToRideEscootersListTile: 'howToRideEscootersListTile',
  howToRideEbikesListTile: 'howToRideEbikesListTile',
  howToRideEmopedListTile: 'howToRideEmopedListTile',
  howToRideButton: 'howToRideButton',
  ravloZonesButton: 'ravloZonesButton',
  parkingButton: 'parkingButton',
  getStarted: 'getStarted',
  titleText: 'titleText',
  bodyText: 'bodyText',
});
/**
 * Derived from the object, so a key added above appears in the type without a second edit. The
 * list tile and button texts for one subject are different identifiers: howToRideListTile does not
 * find howToRideButton.
 */
export type Interstitial = typeof interstitial;

/** Group record `_Map`. */
export const map = Object.freeze({
  mapCard: 'mapCard',
});
/**
 * As a type, Map in this module means this record and not the built-in collection. A module that
 * imports it under the same name gets the same shadowing.
 */
export type Map = typeof map;

/** Group record `Screen`. */
export const screen = Object.freeze({
  cardsHomeScreen: 'cardsHomeScreen',
  mapScreen: 'mapScreen',
});
/**
 * Hides the DOM's own Screen type in this module, in the same way as Map above.
 */
export type Screen = typeof screen;

/** Group record `_Ride`. */
export const ride = Object.freeze({
  /** Record `_RideFindARide`. */
  findARide: Object.freeze({
    startTripButton: 'startTripButton',
  }),
  /** Record `_RideInProgress`. */
  inProgress: Object.freeze({
    endTripButton: 'endTripButton',
    vehicleCodeOrActiveRides: 'vehicleCodeOrActiveRides',
    towingBanner: 'towingBanner',
  }),
  /** Record `_RideConfirmParkingWithPhoto`. */
  confirmParkingWithPhoto: Object.freeze({
    takePhotoButton: 'takePhotoButton',
    faq: 'faq',
  }),
});
/**
 * Object.freeze is shallow, which is why each nested record is frozen on its own; otherwise its
 * texts could still be reassigned. The startTripButton text also occurs in the trip preview and
 * reaction test groups, so the text alone does not tell which one is meant.
 */
export type Ride = typeof ride;

/** Group record `CardsLayout`. */
export const cardsLayout = Object.freeze({
  cityRulesCard: 'cityRulesCard',
  howToRideCard: 'howToRideCard',
  howToParkCard: 'howToParkCard',
  whatAreZoneCard: 'whatAreZoneCard',
  referralCard: 'referralCard',
  naverWhatsNewCard: 'naverWhatsNewCard',
  towingWhatsNewCard: 'towingWhatsNewCard',
  parkingPenaltyANZBanner: 'parkingPenaltyANZBanner',
  koroadVideoBanner: 'koroadVideoBanner',
  subscriptionCard: 'subscriptionCard',
  towingZonesCard: 'towingZonesCard',
  completeProfileCard: 'completeProfileCard',
  halfRavloCard: 'halfRavloCard',
  vehicleReservationCard: 'vehicleReservationCard',
  rsqCard: 'rsqCard',
  ravloSoloCard: 'ravloSoloCard',
  websiteCard: 'websiteCard',
});
/**
 * Each key in this group equals its text. Renaming a key touches only the code that reads it,
 * while changing the text breaks every lookup by the old one, so an odd form such as
 * whatAreZoneCard has to stay.
 */
export type CardsLayout = typeof cardsLayout;

/** Group record `KoreanAgeVerification`. */
export const koreanAgeVerification = Object.freeze({
  korean: 'korean',
  foreigner: 'foreigner',
});
export type KoreanAgeVerification = typeof koreanAgeVerification;

/** Group record `_Profile`. */
export const profile = Object.freeze({
  completeProfileButton: 'completeProfileButton',
});
export type Profile = typeof profile;

/** Group record `_Payment`. */
export const payment = Object.freeze({
  cardDetailsMenuItem: 'cardDetailsMenuItem',
  applePayMenuItem: 'applePayMenuItem',
  googlePayMenuItem: 'googlePayMenuItem',
  ipay88PayMenuItem: 'ipay88PayMenuItem',
  kakaoPayMenuItem: 'kakaoPayMenuItem',
  tossPayMenuItem: 'tossPayMenuItem',
  shopeePayMenuItem: 'shopeePayMenuItem',
  danaMenuItem: 'danaMenuItem',
  ovoMenuItem: 'ovoMenuItem',
  updatePaymentButton: 'updatePaymentButton',
  addPaymentButton: 'addPaymentButton',
  skipPayment: 'skipPayment',
  continueToIPAY88: 'continueToIPAY88',
  /** Record `_Card`. */
  card: Object.freeze({
    cardNumberTextInput: 'cardNumberTextInput',
    cardHolderNameTextInput: 'cardHolderNameTextInput',
    expiryDateTextInput: 'expiryDateTextInput',
    cvvTextInput: 'cvvTextInput',
    birthdayNumberTextInput: 'birthdayNumberTextInput',
    saveButton: 'saveButton',
  }),
  /** Record `_CreditPack`. */
  creditPack: Object.freeze({
    creditPackItem: 'creditPackItem',
    proceedToPayment: 'proceedToPayment',
  }),
});
/**
 * The path is not part of the text: payment.card.saveButton is simply "saveButton", with no card
 * prefix. Letter case differs between entries too, as in ipay88PayMenuItem and continueToIPAY88,
 * so a lookup must match case exactly.
 */
export type Payment = typeof payment;

/** Group record `Visibility`. */
export const visibility = Object.freeze({
  bottomNavigatorItem: 'bottomNavigatorItem',
  mapItem: 'mapItem',
});
export type Visibility = typeof visibility;

/** Group record `_HUD`. */
export const hud = Object.freeze({
  unrideableHudElement: 'unrideableHudElement',
  reserveHudElement: 'reserveHudElement',
  transferHudElement: 'transferHudElement',
  inAppMessageHudElement: 'inAppMessageHudElement',
  subscriptionBenefitsHudElement: 'subscriptionBenefitsHudElement',
  subscriptionOffersHudElement: 'subscriptionOffersHudElement',
  noRideZoneHudElement: 'noRideZoneHudElement',
  noRideZoneNotLockedHudElement: 'noRideZoneNotLockedHudElement',
  tripInProgressHudElement: 'tripInProgressHudElement',
  noParkingZoneHudElement: 'noParkingZoneHudElement',
  slowZoneHudElement: 'slowZoneHudElement',
  parkingRewardZoneHudElement: 'parkingRewardZoneHudElement',
  parkingZoneHudElement: 'parkingZoneHudElement',
  parkingWithFineHudElement: 'parkingWithFineHudElement',
  parkingWithFineNoticeText: 'parkingWithFineNoticeText',
  ravloStarsWelcomeHudElement: 'ravloStarsWelcomeHudElement',
  hudTitle: 'hudTitle',
  hudSubtitle: 'hudSubtitle',
  hudPrimaryBtn: 'hudPrimaryBtn',
  hudSecondaryBtn: 'hudSecondaryBtn',
  reactionTestFailedHudElement: 'reactionTestFailedHudElement',
});
/**
 * Not all texts end in HudElement: hudTitle, hudSubtitle, the two Btn entries and
 * parkingWithFineNoticeText do not, so a search by that ending misses them.
 */
export type HUD = typeof hud;

/** Group record `DLValidationForm`. */
export const dlValidationForm = Object.freeze({
  continueButton: 'continueButton',
  skipButton: 'skipButton',
  areaCodeInput: 'areaCodeInput',
  licenseNumberInput: 'licenseNumberInput',
  nameInput: 'nameInput',
  licenseTypeInput: 'licenseTypeInput',
});
/**
 * The skipButton text is shared with the two DLValidation groups that follow. A lookup expecting a
 * single match works only while just one of those buttons is present.
 */
export type DLValidationForm = typeof dlValidationForm;

/** Group record `DLValidationSafedriving`. */
export const dlValidationSafedriving = Object.freeze({
  retryButton: 'retryButton',
  skipButton: 'skipButton',
});
export type DLValidationSafedriving = typeof dlValidationSafedriving;

/** Group record `DLValidationPhotoJapan`. */
export const dlValidationPhotoJapan = Object.freeze({
  goToTakePhotoButton: 'goToTakePhotoButton',
  skipButton: 'skipButton',
  takePhotoButton: 'takePhotoButton',
  confirmPhotoButton: 'confirmPhotoButton',
  retakePhotoButton: 'retakePhotoButton',
});
/**
 * Match these texts whole: retakePhotoButton contains takePhotoButton, so a search for part of a
 * text would find both. The ride group's parking photo record uses takePhotoButton as well.
 */
export type DLValidationPhotoJapan = typeof dlValidationPhotoJapan;


/** Group record `DeleteAccount`. */
export const deleteAccount = Object.freeze({
  confirmDeleteAccountButton: 'confirmDeleteAccountButton',
  cancelDeleteButton: 'cancelDeleteButton',
  outstandingPromptButton: 'outstandingPromptButton',
  deleteAccount: 'deleteAccount',
});
/**
 * The group and one of its keys share a name. Accessibility.deleteAccount is the record, and
 * Accessibility.deleteAccount.deleteAccount is the text.
 */
export type DeleteAccount = typeof deleteAccount;

/** Group record `_Support`. */
export const support = Object.freeze({
  kakaoTalkButton: 'kakaoTalkButton',
  intercomButton: 'intercomButton',
  contactSupportButton: 'contactSupportButton',
  faqHelpWithYourRide: 'faqHelpWithYourRide',
  faqPricingAndPayment: 'faqPricingAndPayment',
  faqSafetyAndInsurance: 'faqSafetyAndInsurance',
  faqPersonalInformation: 'faqPersonalInformation',
  nameInput: 'nameInput',
  emailInput: 'emailInput',
  messageInput: 'messageInput',
  submitButton: 'submitButton',
});
/**
 * The nameInput text is also in dlValidationForm, so it identifies a field only within its own
 * screen.
 */
export type Support = typeof support;

/** Group record `AccessibilityParkingSpotFinder`. */
export const parkingSpotFinder = Object.freeze({
  textInput: 'textInput',
  edit: 'edit',
  findRide: 'findRide',
});
/**
 * The type carries a prefix that the constant and the catalogue key lack: the path is
 * Accessibility.parkingSpotFinder.
 */
export type AccessibilityParkingSpotFinder = typeof parkingSpotFinder;

/** Group record `_ScanVehicleQRCode`. */
export const scanVehicleQRCode = Object.freeze({
  qrCodeClickableItem: 'qrCodeClickableItem',
  unlockCodeTextInput: 'unlockCodeTextInput',
});
export type ScanVehicleQRCode = typeof scanVehicleQRCode;

/** Group record `_LoginOptions`. */
export const loginOptions = Object.freeze({
  continueWithGoogleButton: 'continueWithGoogleButton',
  continueWithAppleButton: 'continueWithAppleButton',
  continueWithKakaoButton: 'continueWithKakaoButton',
  continueWithPassButton: 'continueWithPassButton',
  loginWithPhoneNumberButton: 'loginWithPhoneNumberButton',
  yesThatsMeButton: 'yesThatsMeButton',
  noThatsNotMeButton: 'noThatsNotMeButton',
});
/**
 * A group of its own beside login, not nested in it. The catalogue test accepts only letters and
 * digits after a first letter, hence yesThatsMeButton without an apostrophe.
 */
export type LoginOptions = typeof loginOptions;

/** Group record `AccessibilityParkingSpot`. */
export const parkingSpot = Object.freeze({
  parkingSpotCard: 'parkingSpotCard',
  parkingSpotTitle: 'parkingSpotTitle',
  okayButton: 'okayButton',
});
/**
 * The okayButton text differs from "ok" in the general group and alertOK in the alert group; the
 * three are not interchangeable.
 */
export type AccessibilityParkingSpot = typeof parkingSpot;

/** Group record `_VehicleDetailModalRider`. */
export const vehicleDetailModalRider = Object.freeze({
  ring: 'ring',
  reserve: 'reserve',
  reserveAlert: 'reserveAlert',
});
/**
 * Since reserve is the beginning of reserveAlert, a prefix search for the first also returns the
 * second.
 */
export type VehicleDetailModalRider = typeof vehicleDetailModalRider;

/** Group record `VehicleInfo`. */
export const vehicleInfo = Object.freeze({
  vehicleCodeText: 'vehicleCodeText',
  ravloStarContainer: 'ravloStarContainer',
});
/**
 * The ravloStarContainer text belongs to this group, not to ravloStars.
 */
export type VehicleInfo = typeof vehicleInfo;

/** Group record `_Landing`. */
export const landing = Object.freeze({
  letsRideButton: 'letsRideButton',
});
/**
 * A group added after this one also needs an entry in Accessibility below, and it changes the
 * totals that the catalogue test expects.
 */
export type Landing = typeof landing;

/** The identifiers that mark the application's elements, one group per screen area. */
export const Accessibility = Object.freeze({
  alert,
  ravloForBusiness,
  ravloStars,
  interstitial,
  map,
  screen,
  ride,
  cardsLayout,
  koreanAgeVerification,
  profile,
  general,
  payment,
  credit,
  visibility,
  trip,
  groupRide,
  hud,
  dlValidationForm,
  dlValidationSafedriving,
  dlValidationPhotoJapan,
  login,
  reactionTest,
  deleteAccount,
  myVouchers,
  subscription,
  support,
  parkingSpotFinder,
  tripHistory,
  tripSummary,
  scanVehicleQRCode,
  loginOptions,
  parkingSpot,
  vehicleDetailModalRider,
  vehicleInfo,
  landing,
});

/** A list item's identifier: the catalogue text followed directly by the item's position or value. */
export function a11yItem(base: string, suffix: string | number): string {
  // With no separator, riderItem and 2 give riderItem2, but a base that ends in a digit runs into
  // the position: ravloStarDetailsInfo1 and 2 would give ravloStarDetailsInfo12. A number prints
  // in its usual decimal form, so a caller that needs a sign before zero passes a string.
  return `${base}${suffix}`;
}

/**
 * An element key as the toolkit prints it: a string key is the identifier in single quotes,
 * in angle brackets, in square brackets ("[<'homeNavigationItem'>]"); no key prints "null".
 */
export function keyText(identifier: string | undefined): string {
  // Only undefined counts as no key; an empty string would still be printed between the quotes.
  // The identifier is inserted as it is, without escaping.
  return identifier === undefined ? 'null' : `[<'${identifier}'>]`;
}
