/*
 * Opens the bottom sheets of the sign-in, profile, payment, subscription and access-restriction
 * flows. A show function builds the sheet's content and hands it to `showBottomModal` when the
 * caller needs no answer, or to `showBottomModalWithContext` when the caller should get a promise
 * tied to the sheet; the first argument tells whether the sheet is dismissible. Button handlers
 * then move the shared navigator, and where a handler closes the sheet itself it does so before
 * touching pages or calling back. The one piece of state kept here is the store redirection, which
 * has to be installed before the update sheet's main button has any effect.
 */
import type { ReactNode } from 'react';
import { RavloColors } from '../../theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '../common';
import { popModalRoute } from '../mixin/overlay_host';
import { appNavigator, popUntilNamed, pushAndRemoveUntil, t, track } from '../mixin/ui_services';
import { showBottomModal, showBottomModalWithContext, type ModalScenario } from './bottom_modal';
import { CommonModal } from './common_modal';
import {
  AddBusinessProfileSuccessModal,
  AddVoucherModal,
  BusinessProfileSelectModal,
  CreditInfoModal,
  CreditSuccessModal,
  CreditTopUpConfirmModal,
  DisableAutoRenewalModal,
  EnrollToRavloStarsModal,
  ExistingEmailUserModal,
  IntroducingKakaoPayModal,
  LoyaltyPromtModal,
  MissingLoyaltyPromtModal,
  NoAccountFoundModal,
  PhoneInputModal,
  PurchaseSubscriptionModal,
  ReplaceCurrentSubscriptionModal,
  SupportModal,
  UpsellSubscriptionModal,
  VoucherTermsAndConditionsModal,
} from './feature_sheets';
import { closesThen, runs } from './trip_sheets';

/**
 * Used in two forms: `addPaymentRoute` appends the transition suffix, while the no-payment sheet
 * pushes the bare path with a callback of its own.
 */
export const ADD_PAYMENT_PATH = '/paymentAndCredit/addPayments';

/** Opens the add-payment page sliding up, as a choice. */
export function addPaymentRoute(): void {
  // Nothing here closes the sheet the button sits on, and the result of the push is dropped, so a
  // caller cannot learn from this whether a payment method was added.
  void appNavigator().push(`${ADD_PAYMENT_PATH}/transitionDownToUp`, { showTitleAsChoose: true });
}

/** Opens the support page above the sheet, which stays open beneath it. */
export function supportRoute(): void {
  void appNavigator().push('/support');
}

/** The store redirection under the tracker; installed by whoever owns the tracker and device service. */
export interface StoreRedirect {
  goToAppStore(): Promise<void>;
}

/**
 * Shared by the whole module and undefined until `installStoreRedirect` runs.
 */
let storeRedirect: StoreRedirect | undefined;

/**
 * The last call wins. The variable is read when the update button is tapped, so an install made
 * while the sheet is already open still takes effect.
 */
export function installStoreRedirect(next: StoreRedirect): void {
  storeRedirect = next;
}

// Sign-in and sign-up

const alertSheetLayout = {
  titleAlign: 'center',
  bodyAlign: 'center',
  bodySize: 15,
  image: <CustomImage picture={CustomImages.CircularAlertIcon()} />,
  bodyPadding: { top: 8, bottom: 4, left: 0, right: 0 },
  buttonGap: 12,
  secondaryColor: RavloColors.transparent,
} as const;

/**
 * With no redirection installed the optional call makes a tap on the main button do nothing,
 * without an error. Neither handler pops the sheet, so the demand to update is not withdrawn from
 * here.
 */
export function showUpdateAppModal(): void {
  showBottomModal(
    false,
    <CommonModal
      {...alertSheetLayout}
      title={t('please_update')}
      body={t('update_version_text')}
      primaryButton={runs('tryAgain', t('update_now'), () => void storeRedirect?.goToAppStore())}
      secondaryButton={runs('contactSupportButton', t('support_page_contact_support'), supportRoute)}
    />,
  );
}

export function fraudPrevention(singleSignOnEnabled: boolean): void {
  showBottomModal(
    false,
    <CommonModal
      {...alertSheetLayout}
      title={t('fraud_prevention_title')}
      body={t('fraud_prevention_body')}
      primaryButton={runs('tryAgain', t('modal_retry_button'), () => void appNavigator().push(singleSignOnEnabled ? 'loginOptions' : 'loginPhone'))}
      secondaryButton={runs('contactSupportButton', t('support_page_contact_support'), supportRoute)}
    />,
  );
}

export function showNoAccountFoundModal(): void {
  showBottomModal(true, <NoAccountFoundModal />);
}

export function showExistingEmailUserModal(firstName: string, email: string, onYes: () => void, onNo: () => void): void {
  showBottomModal(false, <ExistingEmailUserModal firstName={firstName} email={email} onYes={onYes} onNo={onNo} />);
}

/** The in-app message sheet; the login controller passes its own button label. */
export function showInAppMessageModal(title: string, body: string, buttonLabel?: string): void {
  // Only a missing label falls back to the standard one; an empty string passes through `??` and
  // is used as given.
  showBottomModal(true, <CommonModal title={title} body={body} primaryButton={closesThen('ok', buttonLabel ?? t('button_okay'))} />);
}

/**
 * The caller does the counting: `retry` goes to the reopened page unchanged. The skip button needs
 * both a count of at least 3 and a handler, so `retry` 2 with `onSkip` shows none, 3 with it shows
 * one, and 3 without it shows none.
 */
export function showMistakesOnDLSafedrivingModal(description: string, title: string, retry: number, { onSkip }: { onSkip?: () => void } = {}): void {
  showBottomModal(
    false,
    <CommonModal
      title={title}
      body=""
      bodyBuilder={() => <RavloText.body text={description} fontSize={15} fontWeight={400} />}
      primaryButton={runs('retryButton', t('modal_retry_button'), () => {
        // The order matters: the sheet goes first, then the page beneath it, then a new page comes
        // in with the count. Popping before pushing replaces the top page, so repeated retries do
        // not pile up copies in the history.
        popModalRoute();
        const navigator = appNavigator();
        navigator.pop();
        void navigator.push('/login/DriverLicenseSafedrivingPage', { retry });
      })}
      secondaryButton={retry >= 3 && onSkip ? runs('skipButton', t('text_skip'), onSkip) : undefined}
    />,
    { enableDrag: false },
  );
}

export interface CreditTopUpSuccessOptions {
  onButtonPressed?: () => void;
  onClosePressed?: () => void;
  /**
   * With a key the sheet takes its turn in the modal queue; without one it opens at once, even
   * above a queued sheet.
   */
  queueKey?: ModalScenario;
}

export function showCreditTopUpSuccessModal(result: unknown, title: string, secondText: string, { onButtonPressed, onClosePressed, queueKey }: CreditTopUpSuccessOptions = {}): void {
  showBottomModal(
    false,
    <CreditSuccessModal result={result} onButtonPressed={onButtonPressed} onClosePressed={onClosePressed} title={title} secondText={secondText} />,
    { transparentBg: true, queueKey },
  );
}

// Identity and profile

export function showKoreanIdentityModal(): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('korean_identity_modal_title')}
      body={t('korean_identity_modal_content')}
      showCloseIcon
      primaryButton={closesThen('korean', t('korean_identity_modal_korean_resident'), () => void appNavigator().push('/login/NiceVerification', { type: 'trip' }))}
      secondaryButton={closesThen('foreigner', t('korean_identity_modal_korean_foreigner'), () => void appNavigator().push('/login/ForeignerConsent', { type: 'trip' }))}
    />,
  );
}

/**
 * The callback goes to the button as it is and nothing in this function pops the sheet, so a
 * callback that moves on has to take the open sheet into account.
 */
export function showCompleteProfileModal(callback: () => void): void {
  showBottomModal(
    true,
    <CommonModal title={t('complete_profile_dl_title')} body={t('complete_profile_dl_body')} showCloseIcon primaryButton={runs('completeProfileButton', t('complete_profile_card_button'), callback)} />,
  );
}

// Account, business profiles and support

export function showConfirmDeleteAccountModal(callback: () => void): Promise<unknown> {
  // The promise belongs to the sheet, not to the deletion: `callback` returns nothing, so the
  // caller has to follow the outcome of the deletion by other means.
  return showBottomModalWithContext(
    true,
    <CommonModal
      title={t('confirm_delete_modal_title')}
      body={t('confirm_delete_modal_content')}
      primaryButton={runs('confirmDeleteAccountButton', t('text_delete_my_account'), callback)}
      secondaryButton={closesThen('cancelDeleteButton', t('text_no_go_back'))}
    />,
  );
}

/** A bullet item of a plain list. */
function Bullet({ text }: { text: string }): ReactNode {
  // The bullet sign is hidden from assistive technology, so a screen reader announces the text
  // alone.
  return (
    <div data-testid="bulletItem" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span aria-hidden style={{ marginRight: 8 }}>
        •
      </span>
      <RavloText.body text={text} />
    </div>
  );
}

export function showUnpaidTripErrorModal(): void {
  // The title is read when this function runs, but the two bullet texts are read only when
  // `CommonModal` calls the builder.
  showBottomModal(
    true,
    <CommonModal
      title={t('outstanding_payment_modal_title')}
      body=""
      bodyBuilder={() => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Bullet text={t('outstanding_payment_modal_content_one')} />
          <div style={{ height: 16 }} />
          <Bullet text={t('outstanding_payment_modal_content_two')} />
        </div>
      )}
      primaryButton={closesThen('outstandingPromptButton', t('ok'))}
    />,
  );
}

export function showBusinessProfileAddSuccess(): Promise<unknown> {
  return showBottomModalWithContext(true, <AddBusinessProfileSuccessModal />);
}

/** Completes when the sheet closes. */
export async function showBusinessProfileSelector(): Promise<void> {
  // The sheet's value is dropped here: the caller learns that the selector has closed, not what
  // was picked in it.
  await showBottomModalWithContext(true, <BusinessProfileSelectModal closeOnSelect />);
}

export function showSupportModal(tripId?: string): void {
  showBottomModal(true, <SupportModal tripId={tripId} />);
}

// Payments and credit

export function showIPay88RedirectionModal(title: string, body: string, callback: () => void): void {
  // Tracked before the sheet is requested, so the event is sent even when there is no host to show
  // the sheet.
  track('paymentIPay88PromptLoaded');
  showBottomModal(
    true,
    <CommonModal
      title={title}
      body={body}
      showCloseIcon
      primaryButton={runs('continueToIPAY88', t('continue_text'), () => {
        // The sheet is popped before `callback` runs, because a pop made afterwards could close a
        // sheet the callback had just opened. The tap is tracked in between, so it is recorded
        // even if the callback throws.
        popModalRoute();
        track('paymentIPay88PromptContinueTapped');
        callback();
      })}
    />,
  );
}

export function showPhoneInputModal(onSubmit: (phone: string) => void, phoneNumber?: string): void {
  // The prefix is fixed here and does not follow from `phoneNumber`.
  showBottomModal(true, <PhoneInputModal onSubmit={onSubmit} dialPrefix="+62" phoneNumber={phoneNumber} />);
}

export function showConfirmCreditTopupModal(first: string, second: string, third: string, paymentMethod: ReactNode, onConfirm: () => void): void {
  showBottomModal(true, <CreditTopUpConfirmModal first={first} second={second} third={third} paymentMethod={paymentMethod} onConfirm={onConfirm} />);
}

/** The promo page's copy: not queued, the callback as the button's. */
export function showPromoCreditTopUpSuccessModal(result: unknown, title: string, secondText: string, onButtonPressed?: () => void): void {
  showBottomModal(false, <CreditSuccessModal result={result} onButtonPressed={onButtonPressed} title={title} secondText={secondText} />, { transparentBg: true });
}

export function showCameraPermissionDeniedModal(): void {
  showBottomModal(
    false,
    <CommonModal title={t('text_camera_permission_required')} body={t('text_camera_permission_required_description_card_scan')} primaryButton={closesThen('gotIt', t('got_it'))} />,
  );
}

export function showIntroducingKakaoPayModal(): void {
  showBottomModal(true, <IntroducingKakaoPayModal />);
}

export function showAvailableRavloCreditModal(): void {
  showBottomModal(true, <CreditInfoModal />);
}

export function showAddVoucherModal(onClaim: (code: string) => void): Promise<unknown> {
  // The voucher code reaches the caller through `onClaim`; the promise only carries whatever value
  // the sheet closes with.
  return showBottomModalWithContext(true, <AddVoucherModal onClaim={onClaim} />);
}

export function showVoucherTermsAndConditionsModal(voucher: unknown, terms: readonly string[], { onClaimVoucher }: { onClaimVoucher?: () => void } = {}): Promise<unknown> {
  return showBottomModalWithContext(true, <VoucherTermsAndConditionsModal onClaimVoucher={onClaimVoucher} voucher={voucher} terms={terms} />);
}

// Subscriptions and loyalty

export function showSubscriptionUpsellModal(plan: unknown, onContinue: () => void): void {
  showBottomModal(false, <UpsellSubscriptionModal plan={plan} onContinue={onContinue} />);
}

export function showPurchaseSubscriptionBottomModal<P>(plan: P, paymentMethod: unknown, callback: (plan: P) => void): void {
  // The modal confirms without naming a plan. The closure hands `callback` the same `plan` object
  // the caller passed in, which also keeps its type `P` without a cast.
  showBottomModal(true, <PurchaseSubscriptionModal plan={plan} onConfirm={() => callback(plan)} paymentMethod={paymentMethod} />);
}

export function showReplaceCurrentSubscriptionModalSubscription(onConfirm: () => void): void {
  // Both the dismissible flag and dragging are off, so the rider is meant to answer through the
  // sheet's own controls rather than brush it aside.
  showBottomModal(false, <ReplaceCurrentSubscriptionModal onConfirm={onConfirm} />, { enableDrag: false });
}

export function showSubscriptionPaymentNotAddedModal(): void {
  // Sent on the call itself, before the sheet is requested, so it counts requests to show the
  // sheet rather than completed renders.
  track('subscriptionPaymentNotAddedModalSeen');
  showBottomModal(
    true,
    <CommonModal
      title={t('payment_and_credits_add_payment_method')}
      body={t('subscription_payment_not_added_modal_content')}
      buttonGap={8}
      primaryButton={runs('addPaymentButton', t('payment_and_credits_add_payment_method'), addPaymentRoute)}
      secondaryButton={closesThen('continue', t('text_go_back'))}
    />,
  );
}

export function showSubscriptionInvalidPaymentModal(): void {
  showBottomModal(
    true,
    <CommonModal
      title={t('payment_and_credits_menu_item_update_payment_method')}
      body={t('subscription_invalid_payment_modal_content')}
      primaryButton={runs('updatePaymentButton', t('update_payment_method'), addPaymentRoute)}
      secondaryButton={closesThen('continue', t('text_go_back'))}
    />,
  );
}

export function showAlertModal(title: string, body: string): void {
  showBottomModal(true, <CommonModal title={title} body={body} primaryButton={closesThen('okIgotIt', t('text_ok_got_it'))} />);
}

export function showSubscriptionNoPaymentModal(): Promise<unknown> {
  return showBottomModalWithContext(
    false,
    <CommonModal
      title={t('subscription_no_payment_modal_title')}
      body={t('subscription_no_payment_modal_content')}
      primaryButton={closesThen('updatePaymentButton', t('payment_and_credits_add_payment_method'), () => {
        // The callback keeps the navigator that made the push and pops once a payment method is
        // added. That pop removes whatever page is on top, so it relies on the add-payment page
        // still being there when the callback fires.
        const navigator = appNavigator();
        void navigator.push(ADD_PAYMENT_PATH, { showTitleAsChoose: true, onPaymentAdded: () => navigator.pop() });
      })}
      secondaryButton={closesThen('continue', t('text_cancel'))}
    />,
  );
}

export function showDisableAutoRenewalModal(onConfirm: () => void, planText: string, endDate: string): Promise<unknown> {
  return showBottomModalWithContext(true, <DisableAutoRenewalModal onConfirm={onConfirm} planText={planText} endDate={endDate} />);
}

export async function showEnrollToLoyaltyPromptModal(): Promise<boolean> {
  // Only the exact value `true` counts as consent. A null result, or a close with any other value,
  // becomes false, so callers never have to handle a third case.
  return (await showBottomModalWithContext<boolean>(true, <LoyaltyPromtModal />, { transparentBg: true })) === true;
}

export async function showMissingLoyaltyPrompt(): Promise<boolean> {
  // The same strict test as in the enrolment prompt: a sheet closed without an answer reads as
  // false.
  return (await showBottomModalWithContext<boolean>(true, <MissingLoyaltyPromtModal />)) === true;
}

export function showEnrollToRavloStarsModal(onConfirm: () => void): Promise<boolean | null> {
  // Unlike the two prompts above, the raw result is returned, so a caller has to tell null from
  // false itself.
  return showBottomModalWithContext<boolean>(true, <EnrollToRavloStarsModal onConfirm={onConfirm} />);
}

// Access

/** "h:mma" in lower case, then "today" or "tomorrow" by calendar date in the device's zone. */
export function formatRestrictedUntil(until: Date, now: Date = new Date()): string {
  // The remainder is 0 at both midnight and noon, which a 12-hour clock writes as 12: 0:05 gives
  // "12:05am", 12:30 gives "12:30pm" and 15:07 gives "3:07pm".
  const hours = until.getHours() % 12 === 0 ? 12 : until.getHours() % 12;
  const time = `${hours}:${String(until.getMinutes()).padStart(2, '0')}${until.getHours() < 12 ? 'am' : 'pm'}`;
  // Calendar dates are compared, not elapsed time: at 23:50 a limit of 00:30 is only 40 minutes
  // away and still reads "12:30am, tomorrow". Year and month are needed too, as the day number
  // repeats each month.
  const sameDay = until.getFullYear() === now.getFullYear() && until.getMonth() === now.getMonth() && until.getDate() === now.getDate();
  return `${time}, ${sameDay ? 'today' : 'tomorrow'}`;
}

/**
 * The restriction text is computed once, when the sheet is requested, and does not change while it
 * stays open. The close icon and the back request both leave for the root page, whereas the
 * support button leaves the sheet in place.
 */
export function showAccessRestrictedModal(until: Date): void {
  showBottomModal(
    false,
    <CommonModal
      title={t('reaction_test_access_restricted_title')}
      body={t('reaction_test_access_restricted_content', formatRestrictedUntil(until))}
      image={<CustomImage picture={CustomImages.ReactionTestFail} style={{ width: '100%', height: 'auto', objectFit: 'contain' }} />}
      closeIconOnImage
      showCloseIcon
      bottomGap={48}
      secondaryButton={runs('contactSupportButton', t('support_page_contact_support'), () => {
        track('reactionTestRestictionModalContactSupportTapped');
        supportRoute();
      })}
      onClose={() => {
        // The sheet is popped before the pages under it. With "/" in the history,
        // `pushAndRemoveUntil` pops down to it and, finding it already current, pushes nothing:
        // "/", "/a", "/b" becomes "/". With no "/" there, it navigates to it instead.
        popModalRoute();
        pushAndRemoveUntil('/', '/');
      }}
    />,
    {
      enableDrag: false,
      // Back removes the sheet and then only pops pages; it lacks the branch of the close icon
      // that navigates to "/" when the history does not contain it.
      onBackRequest: () => {
        popModalRoute();
        popUntilNamed('/');
      },
    },
  );
  // The show call returns without waiting for the rider, so this is sent while the sheet is being
  // opened, not after it closes.
  track('reactionTestRestrictionModal');
}
