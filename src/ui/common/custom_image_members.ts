// Generated from the catalogue's tables; each member keeps its name, asset, kind and attributes.
import { RavloColors } from '#/theme/ravlo_colors';
import { ravloStars } from '#/utils/accessibility/ravlo_stars';
import { firstScreenPictures } from './first_screen_pictures';
import { once, type Picture, raster, vector } from './picture';

/** The fixed pictures: built on first access, then the same picture for the life of the process. */
export const fixedPictures = {
  // The getter runs on every read and hands once a fresh arrow function each time, so the name
  // string is what identifies the picture. It must be unique and repeat the getter's name. Members
  // from here to WarningIcon pass a path alone, with no size, colour or label.
  get AcademyImage(): Picture {
    return once('AcademyImage', () => vector('assets/icons/academy.svg'));
  },
  get ActiveSubscriptionBanner(): Picture {
    return once('ActiveSubscriptionBanner', () => vector('assets/icons/active_subscription_banner.svg'));
  },
  get ActiveSubscriptionHUD(): Picture {
    return once('ActiveSubscriptionHUD', () => vector('assets/icons/active_subscription_hud.svg'));
  },
  // Asset names do not follow from member names: this one has an ic_ prefix, others have hyphens
  // or another word entirely. Renaming a member therefore leaves its path alone.
  get BatteryIcon(): Picture {
    return once('BatteryIcon', () => vector('assets/icons/ic_battery.svg'));
  },
  get BellIcon(): Picture {
    return once('BellIcon', () => vector('assets/icons/ic_bell.svg'));
  },
  // Vectors live in both assets/icons and assets/svg, and the folder is part of the path; moving a
  // file between the two means editing its member.
  get CameraButton(): Picture {
    return once('CameraButton', () => vector('assets/svg/camera_button.svg'));
  },
  get CaseIcon(): Picture {
    return once('CaseIcon', () => vector('assets/icons/case.svg'));
  },
  // A vector, separate from ClockImage, which is a PNG. The two are not interchangeable where the
  // kind matters.
  get ClockIcon(): Picture {
    return once('ClockIcon', () => vector('assets/icons/ic_clock.svg'));
  },
  get CreditTopUpSuccessImage(): Picture {
    return once('CreditTopUpSuccessImage', () => vector('assets/svg/credit_topped_up.svg'));
  },
  // The full drawing; EbikeMiniIcon uses another file and a fixed size, so shrinking this one does
  // not give the same picture.
  get EbikeImage(): Picture {
    return once('EbikeImage', () => vector('assets/svg/ebike.svg'));
  },
  get EmopedImage(): Picture {
    return once('EmopedImage', () => vector('assets/svg/emoped.svg'));
  },
  get EndTripPhotoSilhouetteIcon(): Picture {
    return once('EndTripPhotoSilhouetteIcon', () => vector('assets/svg/vehicle-silhouette.svg'));
  },
  // The capitals in the file name count: the asset check compares paths exactly, and so do
  // case-sensitive file systems.
  get FAQ2Image(): Picture {
    return once('FAQ2Image', () => vector('assets/icons/FAQ2.svg'));
  },
  // The auto, off and on states are three files rather than one file with three tints. The asset
  // test needs their contents to differ, so a copied placeholder would fail.
  get FlashAutoIcon(): Picture {
    return once('FlashAutoIcon', () => vector('assets/icons/flash_auto.svg'));
  },
  get FlashOffIcon(): Picture {
    return once('FlashOffIcon', () => vector('assets/icons/flash_off.svg'));
  },
  get FlashOnIcon(): Picture {
    return once('FlashOnIcon', () => vector('assets/icons/flash_on.svg'));
  },
  // Shares the file name group_ride.svg with GroupRideImage but sits in the icons folder. They are
  // two assets, and the content check treats them as such.
  get GroupRideIcon(): Picture {
    return once('GroupRideIcon', () => vector('assets/icons/group_ride.svg'));
  },
  get GroupRideImage(): Picture {
    return once('GroupRideImage', () => vector('assets/svg/group_ride.svg'));
  },
  get HistoryImage(): Picture {
    return once('HistoryImage', () => vector('assets/icons/history.svg'));
  },
  get JapanDLPhoto(): Picture {
    return once('JapanDLPhoto', () => vector('assets/svg/japan_dl_photo.svg'));
  },
  // Uses kakao.svg, while the KakaoIcon builder uses kakao_icon.svg. This one is shared and takes
  // no size.
  get KakaoTalkImage(): Picture {
    return once('KakaoTalkImage', () => vector('assets/icons/kakao.svg'));
  },
  // The bare check; LightGreenCheckBoxIcon is a builder with a file of its own.
  get LightGreenCheck(): Picture {
    return once('LightGreenCheck', () => vector('assets/icons/light_green_check.svg'));
  },
  // ParkingFineIcon is a vector and ParkingFineImage a PNG from the parking guideline set, so a
  // change to one does not reach the other.
  get ParkingFineIcon(): Picture {
    return once('ParkingFineIcon', () => vector('assets/icons/parking_fine.svg'));
  },
  get ParkingSpotImage(): Picture {
    return once('ParkingSpotImage', () => vector('assets/icons/parking_spot.svg'));
  },
  get PercentageIcon(): Picture {
    return once('PercentageIcon', () => vector('assets/svg/percentage-icon.svg'));
  },
  get PinImage(): Picture {
    return once('PinImage', () => vector('assets/icons/pin.svg'));
  },
  get RavloSoloImage(): Picture {
    return once('RavloSoloImage', () => vector('assets/icons/ravlo_solo.svg'));
  },
  // The pass picture is a vector while ReactionTestFail is a PNG, so code that shows either must
  // handle both kinds.
  get ReactionTestPass(): Picture {
    return once('ReactionTestPass', () => vector('assets/svg/reaction_test_pass.svg'));
  },
  get RecurringCircleIcon(): Picture {
    return once('RecurringCircleIcon', () => vector('assets/icons/recurring.svg'));
  },
  // RefreshImage and ReloadImage are near in name but have separate files, which must not be
  // copies of each other.
  get RefreshImage(): Picture {
    return once('RefreshImage', () => vector('assets/icons/refresh.svg'));
  },
  get ReloadImage(): Picture {
    return once('ReloadImage', () => vector('assets/icons/reload.svg'));
  },
  get RideImage(): Picture {
    return once('RideImage', () => vector('assets/icons/ride.svg'));
  },
  get ScooterImage(): Picture {
    return once('ScooterImage', () => vector('assets/svg/scooter.svg'));
  },
  get ScooterMinimal(): Picture {
    return once('ScooterMinimal', () => vector('assets/svg/scooter-minimal.svg'));
  },
  get SelectCircleIcon(): Picture {
    return once('SelectCircleIcon', () => vector('assets/icons/ic_select_circle.svg'));
  },
  get SignOutImage(): Picture {
    return once('SignOutImage', () => vector('assets/icons/signout.svg'));
  },
  // A plain icon with no size, unlike the slow zone pictures from fetchRavloZones and
  // fetchNaverZones, which are PNG files scaled from a width.
  get SlowZoneIcon(): Picture {
    return once('SlowZoneIcon', () => vector('assets/icons/slow_zone.svg'));
  },
  get SpeedometerLow(): Picture {
    return once('SpeedometerLow', () => vector('assets/svg/speedometer-low.svg'));
  },
  // Draws coupon.svg; a search for a file named after the member finds nothing.
  get SubscriptionImage(): Picture {
    return once('SubscriptionImage', () => vector('assets/icons/coupon.svg'));
  },
  get TakePhotoIcon(): Picture {
    return once('TakePhotoIcon', () => vector('assets/icons/take_photo.svg'));
  },
  get TalkSupport(): Picture {
    return once('TalkSupport', () => vector('assets/icons/talk_support.svg'));
  },
  get TermsIcon(): Picture {
    return once('TermsIcon', () => vector('assets/icons/terms.svg'));
  },
  get TierIcon(): Picture {
    return once('TierIcon', () => vector('assets/svg/tier-icon.svg'));
  },
  get TowingAlertIcon(): Picture {
    return once('TowingAlertIcon', () => vector('assets/icons/towing_alert.svg'));
  },
  get WarningIcon(): Picture {
    return once('WarningIcon', () => vector('assets/icons/warning.svg'));
  },
  // From here on vectors carry attributes. These belong to the shared picture, so a change affects
  // every screen that shows it.
  get CloseIcon(): Picture {
    return once('CloseIcon', () => vector('assets/icons/close.svg', { width: 24, height: 24 }));
  },
  // Only the height is given, which leaves the width open.
  get CoinIcon(): Picture {
    return once('CoinIcon', () => vector('assets/icons/coin.svg', { height: 45 }));
  },
  // The e-bike, e-moped and scooter mini icons share the 40 by 40 box, so swapping one for another
  // does not move the layout. Change the three sizes together.
  get EbikeMiniIcon(): Picture {
    return once('EbikeMiniIcon', () => vector('assets/svg/ebike-icon-small.svg', { width: 40, height: 40 }));
  },
  get EmopedMiniIcon(): Picture {
    return once('EmopedMiniIcon', () => vector('assets/svg/emoped-icon-small.svg', { width: 40, height: 40 }));
  },
  // ExportImage and ExportNeutralImage name the same file and differ only in tint. Because the
  // cache goes by member name and not by path, each keeps its own colour.
  get ExportImage(): Picture {
    return once('ExportImage', () => vector('assets/icons/ic_export.svg', { color: RavloColors.purple.primary }));
  },
  get ExportNeutralImage(): Picture {
    return once('ExportNeutralImage', () => vector('assets/icons/ic_export.svg', { color: RavloColors.neutral[5] }));
  },
  get FAQImage(): Picture {
    return once('FAQImage', () => vector('assets/icons/FAQ.svg', { color: RavloColors.purple.primary }));
  },
  // Navigation icons come in pairs: the plain one is neutral[5], 0xff666666, and the Active one
  // purple.primary, 0xff7437ff. Both use one file and one label, so selecting a tab changes the
  // colour but not the name a screen reader or test finds.
  get HomeImage(): Picture {
    return once('HomeImage', () => vector('assets/icons/home.svg', { color: RavloColors.neutral[5], semanticsLabel: 'homeNavigationItem' }));
  },
  get HomeImageActive(): Picture {
    return once('HomeImageActive', () => vector('assets/icons/home.svg', { color: RavloColors.purple.primary, semanticsLabel: 'homeNavigationItem' }));
  },
  // Does not call once itself but hands on the object held by firstScreenPictures, so both routes
  // give the same picture. Building it here would create a second one and break that identity.
  get LandingImage(): Picture {
    return firstScreenPictures.LandingImage;
  },
  // Follows the same pairing as HomeImage; the label must stay equal to that of MenuImageActive.
  get MenuImage(): Picture {
    return once('MenuImage', () => vector('assets/icons/menu.svg', { color: RavloColors.neutral[5], semanticsLabel: 'menuNavigationItem' }));
  },
  get MenuImageActive(): Picture {
    return once('MenuImageActive', () => vector('assets/icons/menu.svg', { color: RavloColors.purple.primary, semanticsLabel: 'menuNavigationItem' }));
  },
  get PaymentsImage(): Picture {
    return once('PaymentsImage', () => vector('assets/icons/payments.svg', { color: RavloColors.neutral[5], semanticsLabel: 'paymentsNavigationItem' }));
  },
  get PaymentsImageActive(): Picture {
    return once('PaymentsImageActive', () => vector('assets/icons/payments.svg', { color: RavloColors.purple.primary, semanticsLabel: 'paymentsNavigationItem' }));
  },
  // The label is written ravlostars, in lower case and without an underscore, while the file is
  // ravlo_stars. The three members with this label must keep the same spelling.
  get RavloStarsImage(): Picture {
    return once('RavloStarsImage', () => vector('assets/icons/ravlo_stars.svg', { color: RavloColors.neutral[5], semanticsLabel: 'ravlostarsNavigationItem' }));
  },
  get RavloStarsImageActive(): Picture {
    return once('RavloStarsImageActive', () => vector('assets/icons/ravlo_stars.svg', { color: RavloColors.purple.primary, semanticsLabel: 'ravlostarsNavigationItem' }));
  },
  // Has a file of its own instead of a black tint, so it passes no colour. A redrawn
  // ravlo_stars.svg does not change it.
  get RavloStarsImageBlack(): Picture {
    return once('RavloStarsImageBlack', () => vector('assets/icons/ravlo_stars_black.svg', { semanticsLabel: 'ravlostarsNavigationItem' }));
  },
  get RewardImage(): Picture {
    return once('RewardImage', () => vector('assets/svg/rewards.svg', { height: 250 }));
  },
  // Same file and label as the other scan pictures but tinted transparent: nothing is seen, while
  // the label is still there to be found.
  get ScanImageTransparent(): Picture {
    return once('ScanImageTransparent', () => vector('assets/icons/scan.svg', { color: RavloColors.transparent, semanticsLabel: 'scanNavigationItem' }));
  },
  // The white tint is fixed. Where the colour or size has to vary, the ScanImage builder draws the
  // same file with the same label.
  get ScanWhiteImage(): Picture {
    return once('ScanWhiteImage', () => vector('assets/icons/scan.svg', { color: RavloColors.white, semanticsLabel: 'scanNavigationItem' }));
  },
  get ScooterMiniIcon(): Picture {
    return once('ScooterMiniIcon', () => vector('assets/svg/scooter-icon-small.svg', { width: 40, height: 40 }));
  },
  // A fixed 35 by 35 box, so unlike StarIcon it has no size for a caller to set.
  get SubscriptionStar(): Picture {
    return once('SubscriptionStar', () => vector('assets/icons/subscription_star.svg', { width: 35, height: 35 }));
  },
  get SupportImage(): Picture {
    return once('SupportImage', () => vector('assets/icons/support.svg', { color: RavloColors.neutral[5], semanticsLabel: 'supportNavigationItem' }));
  },
  get SupportImageActive(): Picture {
    return once('SupportImageActive', () => vector('assets/icons/support.svg', { color: RavloColors.purple.primary, semanticsLabel: 'supportNavigationItem' }));
  },
  // The remaining fixed members are rasters, 29 in all. Those down to
  // ReactionTestSuccessForGroupRideImage pass no size, so they state no box of their own.
  get CampaignImage(): Picture {
    return once('CampaignImage', () => raster('assets/images/campaign.png'));
  },
  get ClockImage(): Picture {
    return once('ClockImage', () => raster('assets/images/clock.png'));
  },
  get DriverLicenseImage(): Picture {
    return once('DriverLicenseImage', () => raster('assets/images/img_driver_license.png'));
  },
  get HourglassImage(): Picture {
    return once('HourglassImage', () => raster('assets/images/hourglass.png'));
  },
  get KoreaDLPhoto(): Picture {
    return once('KoreaDLPhoto', () => raster('assets/images/korea_dl_photo.png'));
  },
  get NotLaunchedImage(): Picture {
    return once('NotLaunchedImage', () => raster('assets/images/not_launched.png'));
  },
  // The fine, kerbside and obstruction pictures share the parking_guideline_ prefix and are
  // separate members rather than a list, so each is read by name and not by index.
  get ParkingFineImage(): Picture {
    return once('ParkingFineImage', () => raster('assets/images/parking_guideline_fine.png'));
  },
  get ParkingKerbsideImage(): Picture {
    return once('ParkingKerbsideImage', () => raster('assets/images/parking_guideline_kerbside.png'));
  },
  get ParkingObstructionImage(): Picture {
    return once('ParkingObstructionImage', () => raster('assets/images/parking_guideline_obstruction.png'));
  },
  get ParkingToggleImage(): Picture {
    return once('ParkingToggleImage', () => raster('assets/images/parking_toggle.png'));
  },
  // Uses the same PNG as WebsiteCard but sets no size. The tests expect the two paths to stay
  // equal, so replacing the logo means changing both members.
  get RavloAppLogo(): Picture {
    return once('RavloAppLogo', () => raster('assets/images/ravlo_app_android_icon.png'));
  },
  // The atomic picture and its circle version are two files, one named with hyphens and the other
  // with underscores.
  get RavloStarsImageAtomic(): Picture {
    return once('RavloStarsImageAtomic', () => raster('assets/images/ravlo-stars-atomic.png'));
  },
  get RavloStarsImageAtomicCircle(): Picture {
    return once('RavloStarsImageAtomicCircle', () => raster('assets/images/ravlo_stars_circle_image.png'));
  },
  get ReactionTestFail(): Picture {
    return once('ReactionTestFail', () => raster('assets/images/reaction_test_fail.png'));
  },
  get ReactionTestIntroImage(): Picture {
    return once('ReactionTestIntroImage', () => raster('assets/images/reaction_test_intro.png'));
  },
  get ReactionTestSuccessForGroupRideCheckBoxImage(): Picture {
    return once('ReactionTestSuccessForGroupRideCheckBoxImage', () => raster('assets/images/reaction_test_check_box.png'));
  },
  get ReactionTestSuccessForGroupRideImage(): Picture {
    return once('ReactionTestSuccessForGroupRideImage', () => raster('assets/images/reaction_test_group_ride.png'));
  },
  // The 300 by 200 box matches SelectProfileImage.
  get FindParkingSpots(): Picture {
    return once('FindParkingSpots', () => raster('assets/images/find_parking.png', { width: 300, height: 200 }));
  },
  // HalfRavloCard, RavloSoloCard, ReferCoinCard and ReserveVehicleCard all fix the height at 40
  // and leave the width open, so they line up when shown in one column.
  get HalfRavloCard(): Picture {
    return once('HalfRavloCard', () => raster('assets/images/half_ravlo_card.png', { height: 40 }));
  },
  // A second photo beside KoreaDLPhoto, which passes no fit. The usual meaning of cover is to fill
  // the box and crop what sticks out.
  get KoreaDLPhoto2(): Picture {
    return once('KoreaDLPhoto2', () => raster('assets/images/korea_dl_photo_2.png', { fit: 'cover' }));
  },
  // By contrast, contain conventionally keeps the whole picture visible and may leave space at the
  // edges.
  get MyVouchersBGImage(): Picture {
    return once('MyVouchersBGImage', () => raster('assets/images/my-vouchers-bg.png', { fit: 'contain' }));
  },
  get RavloForBusinessImage(): Picture {
    return once('RavloForBusinessImage', () => raster('assets/images/ravlo-for-business.png', { width: 300, height: 300 }));
  },
  get RavloSoloCard(): Picture {
    return once('RavloSoloCard', () => raster('assets/images/ravlo_solo_card.png', { height: 40 }));
  },
  get ReferCoinCard(): Picture {
    return once('ReferCoinCard', () => raster('assets/images/refer_coin_card.png', { height: 40 }));
  },
  get ReserveVehicleCard(): Picture {
    return once('ReserveVehicleCard', () => raster('assets/images/reserve_vehicle_card.png', { height: 40 }));
  },
  // Only 13 wide, with the height left open.
  get RightArrow(): Picture {
    return once('RightArrow', () => raster('assets/images/right_arrow.png', { width: 13 }));
  },
  get SelectProfileImage(): Picture {
    return once('SelectProfileImage', () => raster('assets/images/select-profile.png', { width: 300, height: 200 }));
  },
  // The height is 37, not the 40 of the other cards, so it stands slightly lower beside them.
  get SubscriptionCard(): Picture {
    return once('SubscriptionCard', () => raster('assets/images/subscription_card.png', { height: 37 }));
  },
  // The app logo's file in a 32 by 32 box. It is a separate cached picture, so the size here does
  // not touch RavloAppLogo.
  get WebsiteCard(): Picture {
    return once('WebsiteCard', () => raster('assets/images/ravlo_app_android_icon.png', { width: 32, height: 32 }));
  },
};

/** The builders with the one parameter `size`: every call builds a new picture. */
export const sizedBuilders = {
  // The pattern for this group: the empty default object allows a call with no argument, and ??
  // replaces a null or undefined size with the default, 24 here. A size of 0 is passed on as 0.
  // Only the width is set. catalogueAssetPaths calls every member bare, so a new builder must keep
  // both defaults.
  AddPaymentIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/add_payment.svg', { width: size ?? 24 }),
  AlertIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/alert.svg', { width: size ?? 16 }),
  AppleIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/apple.svg', { width: size ?? 20 }),
  // Some members start with a lower-case letter. The names are looked up as they stand, so
  // changing the case breaks their callers.
  appliedVoucherIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/applied_voucher.svg', { width: size ?? 24 }),
  // The three arrow builders have different files and defaults: 16 here, 44 for the outlined one
  // and 24 for the right arrow. Pass a size when exchanging them.
  ArrowIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/arrows.svg', { width: size ?? 16 }),
  ArrowOutlinedIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/arrow_outlined.svg', { width: size ?? 44 }),
  ArrowRightIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/arrow_right.svg', { width: size ?? 24 }),
  bikeIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/bike.svg', { width: size ?? 24 }),
  CelebrateIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/celebrate.svg', { width: size ?? 44 }),
  // Defaults to 40 where AlertIcon defaults to 16, so the two need an explicit size to match.
  CircularAlertIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/alert_circular.svg', { width: size ?? 40 }),
  // Also the logo for CREDIT_CARD in getPaymentIconByTypeAndSize. Its default of 32 equals that of
  // the payment logos, which keeps a row of methods even when no size is given.
  CreditCardIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/credit_card.svg', { width: size ?? 32 }),
  DeleteIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/delete.svg', { width: size ?? 24 }),
  DiscountIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/discount.svg', { width: size ?? 24 }),
  // The same drawing as DiscountIcon with a white tint and a smaller default, 14 instead of 24.
  // The caller can change the size but not the tint.
  DiscountWhiteIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/discount.svg', { width: size ?? 14, color: RavloColors.white }),
  DollarIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/dollar.svg', { width: size ?? 16 }),
  ErrorCircularIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/error_circular.svg', { width: size ?? 20 }),
  // The off icon is always white and the on icon always black, and both default to 44, so toggling
  // between them does not shift the layout.
  flashLightOffIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/flashlight_off.svg', { width: size ?? 44, color: RavloColors.white }),
  flashLightOnIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/flashlight_on.svg', { width: size ?? 44, color: RavloColors.black }),
  // The fallback of getCreditCardIconByVariant for brands it does not know, so it must remain
  // callable with any size.
  GenericCardIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/generic_card.svg', { width: size ?? 32 }),
  GiftBoxIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/gift_box.svg', { width: size ?? 24 }),
  GoogleIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/google.svg', { width: size ?? 20 }),
  // Check box defaults differ by colour: green and purple are 24, grey and light green 20. Code
  // that switches colour with state should pass a size, or the box changes width.
  GreenCheckBoxIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/check_box_green.svg', { width: size ?? 24 }),
  GreyCheckBoxIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/check_box_grey.svg', { width: size ?? 20 }),
  InfoIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/info.svg', { width: size ?? 16 }),
  KakaoIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/kakao_icon.svg', { width: size ?? 20 }),
  keyboardIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/keyboard.svg', { width: size ?? 44 }),
  LightGreenCheckBoxIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/check_box_light_green.svg', { width: size ?? 20 }),
  MessageIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/message.svg', { width: size ?? 20 }),
  mopedIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/moped.svg', { width: size ?? 24 }),
  NoParkingIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/no_parking.svg', { width: size ?? 32 }),
  // A second file rather than a tint of no_parking.svg, so a change to the sign has to be made in
  // both.
  NoParkingIconPurple: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/no_parking_purple.svg', { width: size ?? 32 }),
  NoRideIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/no_ride.svg', { width: size ?? 44 }),
  pastVoucherIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/past_voucher.svg', { width: size ?? 24 }),
  PhoneIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/phone.svg', { width: size ?? 20 }),
  // A raster among mostly vector builders. ProfileIcon, a tinted vector, has the same default
  // width of 44.
  ProfileImage: ({ size }: { size?: number | null } = {}): Picture => raster('assets/images/profile.png', { width: size ?? 44 }),
  ProfileMenuIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/profile_menu.svg', { width: size ?? 48 }),
  PurpleCheckBoxIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/check_box_purple.svg', { width: size ?? 24 }),
  RavloAcademyLogoImage: ({ size }: { size?: number | null } = {}): Picture => {
    // Worked out once because it serves as both sides: size 60 gives 60 by 60, and no size gives
    // 90 by 90.
    const s = size ?? 90;
    return raster('assets/images/ravlo-safety-academy-logo.png', { width: s, height: s });
  },
  // Lies in the payment folder but takes only a size, so there is no variant for the credit
  // screens.
  RavloPayIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/payment/ravlo_pay.svg', { width: size ?? 32 }),
  // Level numbers start at 1 and levelIcons at index 0, so level 1 takes index 0 and level 4 takes
  // index 3. The test id comes from the shared accessibility table; typing it here would let the
  // two drift apart.
  RavloStarLevel1Icon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/ravloStars/ravlo_star_level_1.svg', { width: size ?? 18, testId: ravloStars.levelIcons[0] }),
  RavloStarLevel2Icon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/ravloStars/ravlo_star_level_2.svg', { width: size ?? 18, testId: ravloStars.levelIcons[1] }),
  RavloStarLevel3Icon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/ravloStars/ravlo_star_level_3.svg', { width: size ?? 18, testId: ravloStars.levelIcons[2] }),
  // The last level drawn. A fifth would need a file, a builder and an entry at index 4 of
  // levelIcons.
  RavloStarLevel4Icon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/ravloStars/ravlo_star_level_4.svg', { width: size ?? 18, testId: ravloStars.levelIcons[3] }),
  ScooterIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/scooter.svg', { width: size ?? 24 }),
  SearchIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/search.svg', { width: size ?? 24 }),
  // Defaults to 44, like StarIcon below, while the scooter and search icons above default to 24.
  SpeakerIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/speaker.svg', { width: size ?? 44 }),
  StarIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/star.svg', { width: size ?? 44 }),
  ThreeDotsVerticalIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/three_dots_vertical.svg', { width: size ?? 24 }),
  // The plain, applied and past voucher icons all default to 24, so a list that mixes them keeps
  // its alignment.
  voucherIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/voucher.svg', { width: size ?? 24 }),
  // Has the same default width as AlertIcon, 16, but its own file and no tint, so its colour comes
  // from the drawing.
  YellowExclamationIcon: ({ size }: { size?: number | null } = {}): Picture => vector('assets/icons/yellow_exclamation.svg', { width: size ?? 16 }),
};
