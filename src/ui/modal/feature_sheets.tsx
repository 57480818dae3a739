/*
 * Gives each feature sheet a small body built on one shared component, `LeastBody`, which draws a
 * heading, optional content and one OK button. A sheet picks the name, the content and the close
 * value, and the button hands that value to `popModalRoute`. Sheets that set no close value pop
 * with undefined, so a caller waiting for a result can tell them from those that pop with true.
 * The components hold no state of their own; what differs between them comes from their props and
 * fixed names.
 */
import type { ReactNode } from 'react';
import { popModalRoute } from '../mixin/overlay_host';
import { RavloColors, cssColor } from '../../theme/ravlo_colors';
import { RavloButton, RavloText } from '../common';

/*
 * The feature sheets that the catalogue opens, at their least until the feature-sheet work
 * builds them: each shows its name and closes with the value its callers wait for. Their
 * arguments are kept in the order the catalogue passes them.
 */

interface LeastBodyProps {
  /**
   * Serves three purposes: the test id of the root, the heading text and the stem of the button
   * identifier, so "StarRating" gives "StarRatingClose". Changing it changes all three.
   */
  name: string;
  /**
   * Passed on unchanged when OK is pressed; if left out, the pop receives undefined.
   */
  closeValue?: unknown;
  /**
   * Drawn between the heading and the button. Null or absent content adds no element, so it takes
   * no extra 12px gap either.
   */
  children?: ReactNode;
}

function LeastBody({ name, closeValue, children }: LeastBodyProps) {
  return (
    <div data-testid={name} style={{ padding: 24, background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RavloText.title text={name} fontSize={20} fontWeight={600} />
      {children}
      <RavloButton type="primary" size="large" identifier={`${name}Close`} text="OK" onPressed={() => void popModalRoute(closeValue)} />
    </div>
  );
}

/**
 * The function name matters as well as the string: the catalogue's table runner compares
 * `child.type.name` with the row's `feature`. An arrow function takes the name of the const it is
 * assigned to, so renaming the export or wrapping it in `memo` would fail that check for a row
 * that names it.
 */
export const StarRating = (_: { onSubmit: (result: unknown) => void; flag: boolean }) => <LeastBody name="StarRating" />;
export const ShortTrip = (_: { onSubmit: (result: unknown) => void; flag: boolean }) => <LeastBody name="ShortTrip" />;
export const TripPreviewModal = (_: { vehicleCode: string; scannedByCode: boolean; guestId?: string; isGroupHost: boolean }) => <LeastBody name="TripPreviewModal" />;
/** With the flag true choosing a profile closes the sheet; false adds a confirm that closes with a bool. */
export const BusinessProfileSelectModal = ({ closeOnSelect }: { closeOnSelect: boolean }) => (
  <LeastBody name="BusinessProfileSelectModal" closeValue={closeOnSelect ? undefined : true} />
);
export const GroupRideBottomModal = (_: { maxGuests: number; termsAccepted: boolean }) => <LeastBody name="GroupRideBottomModal" />;
/**
 * Both strings appear as body lines, `title` first; the heading stays the component's name.
 */
export const GroupRiderAlertBottomModal = ({ title, text }: { title: string; text: string }) => (
  <LeastBody name="GroupRiderAlertBottomModal">
    <RavloText.body text={title} />
    <RavloText.body text={text} />
  </LeastBody>
);
export const HighTowZoneModal = (_: { onContinue: () => void }) => <LeastBody name="HighTowZoneModal" />;
/**
 * The reward is shown exactly as passed, so the caller must supply finished display text.
 */
export const GoodParkingRewardModal = ({ reward }: { reward: string }) => (
  <LeastBody name="GoodParkingRewardModal">
    <RavloText.body text={reward} />
  </LeastBody>
);
export const GoodParkingModal = () => <LeastBody name="GoodParkingModal" />;
export const NoAccountFoundModal = () => <LeastBody name="NoAccountFoundModal" />;
export const NotLaunchedModal = () => <LeastBody name="NotLaunchedModal" />;
export const AddBusinessProfileSuccessModal = () => <LeastBody name="AddBusinessProfileSuccessModal" />;
export const IntroducingKakaoPayModal = () => <LeastBody name="IntroducingKakaoPayModal" />;
export const CreditInfoModal = () => <LeastBody name="CreditInfoModal" />;
/** Its close pops with true, so the sheet queue goes on. */
export const NaverAnnouncement = () => <LeastBody name="NaverAnnouncement" closeValue={true} />;
/**
 * Only `cta` is read from the props. It sits above the OK button and must bring its own press
 * handling; null leaves just the heading and the button.
 */
export const ParkingSpotModal = (_: { title: string; message: string; subTitle: string; cta: ReactNode | null; imageUrl?: string }) => (
  <LeastBody name="ParkingSpotModal">{_.cta}</LeastBody>
);
export const ExistingEmailUserModal = (_: { firstName: string; email: string; onYes: () => void; onNo: () => void }) => <LeastBody name="ExistingEmailUserModal" />;
/** Closes with true, so a queued sign-up reward lets the queue go on. */
export const CreditSuccessModal = (_: { result: unknown; onButtonPressed?: () => void; onClosePressed?: () => void; title?: string; secondText?: string }) => (
  <LeastBody name="CreditSuccessModal" closeValue={true} />
);
export const SupportModal = (_: { tripId?: string }) => <LeastBody name="SupportModal" />;
export const CreditTopUpConfirmModal = (_: { first: string; second: string; third: string; paymentMethod: ReactNode; onConfirm: () => void }) => (
  <LeastBody name="CreditTopUpConfirmModal" />
);
export const AddVoucherModal = (_: { onClaim: (code: string) => void }) => <LeastBody name="AddVoucherModal" />;
export const VoucherTermsAndConditionsModal = (_: { onClaimVoucher?: () => void; voucher: unknown; terms: readonly string[] }) => (
  <LeastBody name="VoucherTermsAndConditionsModal" />
);
export const UpsellSubscriptionModal = (_: { plan: unknown; onContinue: () => void }) => <LeastBody name="UpsellSubscriptionModal" />;
export const PurchaseSubscriptionModal = (_: { plan: unknown; onConfirm: () => void; paymentMethod: unknown }) => <LeastBody name="PurchaseSubscriptionModal" />;
export const ReplaceCurrentSubscriptionModal = (_: { onConfirm: () => void }) => <LeastBody name="ReplaceCurrentSubscriptionModal" />;
export const DisableAutoRenewalModal = (_: { onConfirm: () => void; planText: string; endDate: string }) => <LeastBody name="DisableAutoRenewalModal" />;
/**
 * Pops with true, unlike a sheet such as `CreditInfoModal`, which pops with undefined. Dropping
 * the value would change what a waiting caller receives.
 */
export const LoyaltyPromtModal = () => <LeastBody name="LoyaltyPromtModal" closeValue={true} />;
export const MissingLoyaltyPromtModal = () => <LeastBody name="MissingLoyaltyPromtModal" closeValue={true} />;
export const EnrollToRavloStarsModal = (_: { onConfirm: () => void }) => <LeastBody name="EnrollToRavloStarsModal" closeValue={true} />;
export const PhoneInputModal = (_: { onSubmit: (phone: string) => void; dialPrefix: string; phoneNumber?: string }) => <LeastBody name="PhoneInputModal" />;
