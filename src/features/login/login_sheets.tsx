/*
 * Puts a message or a question in front of the rider when sign-in or an identity check cannot
 * simply carry on, and turns the tapped button into a navigation, a support visit or a callback
 * from the caller. Plain messages are described as a CommonModal, while the two sheets with
 * content of their own are built on NoticeSheet further down. The show functions return nothing,
 * so a caller learns the outcome only through the button actions. Where an action navigates, the
 * sheet's own route may have to be popped first, and that order matters when a button is changed.
 */
import type { ReactNode } from 'react';
import { supportRoute } from '#/features/support';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { showBottomModal } from '#/ui/modal/bottom_modal';
import { closesThen, CommonModal, runs } from '#/ui/modal/common_modal';
import { storeRedirectPort } from './login_dependencies';
import { SSOOptions } from './sso/sso_options';

/* The sheets of sign-in, sign-up and the rider's identity checks, and their bodies. */

const alertSheetLayout = {
  titleAlign: 'center',
  bodyAlign: 'center',
  bodySize: 15,
  image: <CustomImage picture={CustomImages.CircularAlertIcon()} />,
  bodyPadding: { top: 8, bottom: 4, left: 0, right: 0 },
  buttonGap: 12,
  secondaryColor: RavloColors.transparent,
} as const;

/** A tracked step without error handlers: a failure completes with success "false" and is reported. */
const goToAppStore = () => void new Tracker(() => storeRedirectPort.get().goToAppStore()).track(TvxEvent.goToAppStoreBegin, TvxEvent.goToAppStoreComplete);

/**
 * The phone login tests expect this sheet after "bad status: 403: Unsupported version." on both
 * code request roads, together with a logout. The store visit is started without waiting for it,
 * and its outcome goes to the tracker, not to the sheet.
 */
export function showUpdateAppModal(): void {
  showBottomModal(
    false,
    <CommonModal
      {...alertSheetLayout}
      title={t('please_update')}
      body={t('update_version_text')}
      primaryButton={runs('tryAgain', t('update_now'), goToAppStore)}
      secondaryButton={runs('contactSupportButton', t('support_page_contact_support'), supportRoute)}
    />,
  );
}

/**
 * Retrying sends no new code request: it pushes the page where the login starts over. With
 * singleSignOnEnabled true that is 'loginOptions', otherwise 'loginPhone'. In the phone login
 * tests a blocked account creation leads here on the signed road only; the login-only road answers
 * the same message with the no-account sheet.
 */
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
  // The component is a const declared further down. That works because it is read when the
  // function is called, after the module has finished loading; using it at the top level up here
  // would throw.
  showBottomModal(true, <NoAccountFoundModal />);
}

/**
 * The two callbacks need not close the sheet. The buttons pop it before calling them, so a
 * callback that pops once more would remove the page underneath.
 */
export function showExistingEmailUserModal(firstName: string, email: string, onYes: () => void, onNo: () => void): void {
  showBottomModal(false, <ExistingEmailUserModal firstName={firstName} email={email} onYes={onYes} onNo={onNo} />);
}

/** The in-app message sheet; the licence form's check passes its own button label. */
export function showInAppMessageModal(title: string, body: string, buttonLabel?: string): void {
  // The fallback label applies only when none was passed; an empty string would be kept and leave
  // the button without text. No follow-up action is given to closesThen.
  showBottomModal(true, <CommonModal title={title} body={body} primaryButton={closesThen('ok', buttonLabel ?? t('button_okay'))} />);
}

/**
 * Skipping needs both a high enough retry count and a handler: retry 2 with onSkip shows no skip
 * button, retry 3 with onSkip shows it, and retry 3 without onSkip does not. The count is not
 * raised here; the reopened page receives the same number, so counting is left to others.
 */
export function showMistakesOnDLSafedrivingModal(description: string, title: string, retry: number, { onSkip }: { onSkip?: () => void } = {}): void {
  showBottomModal(
    false,
    <CommonModal
      title={title}
      body=""
      bodyBuilder={() => <RavloText.body text={description} fontSize={15} fontWeight={400} />}
      primaryButton={runs('retryButton', t('modal_retry_button'), () => {
        // The order of these steps matters. The sheet lies on top of the licence page, so it is
        // popped first, then the old page, and only then is a fresh page pushed. Without the
        // second pop the failed page would stay in the stack, and the rider could go back to it.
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

// Identity and profile

export function showKoreanIdentityModal(): void {
  // Both answers carry the type 'trip' and differ only in the route: residents go to
  // NiceVerification, foreigners to ForeignerConsent. The navigation is passed to closesThen as
  // the follow-up step, so no explicit pop is needed as in the licence sheet.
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

export function showCompleteProfileModal(callback: () => void): void {
  // The callback goes to the button unchanged, and nothing in this function pops the sheet.
  showBottomModal(
    true,
    <CommonModal title={t('complete_profile_dl_title')} body={t('complete_profile_dl_body')} showCloseIcon primaryButton={runs('completeProfileButton', t('complete_profile_card_button'), callback)} />,
  );
}

// Sign-in's own sheet bodies

/** The sheet's frame: title and subtitle over the sheet's own content. */
function NoticeSheet({ testId, title, subtitle, children }: { testId: string; title: string; subtitle: string; children: ReactNode }) {
  // The ids of the two texts derive from the sheet's own: "NoAccountFoundModal" gives
  // "NoAccountFoundModal-title" and "NoAccountFoundModal-subtitle". Renaming a sheet's testId
  // therefore renames these as well.
  return (
    <div data-testid={testId} style={{ padding: 24, background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RavloText.title text={title} fontSize={20} fontWeight={600} testId={`${testId}-title`} />
      <RavloText.body text={subtitle} fontSize={15} testId={`${testId}-subtitle`} />
      {children}
    </div>
  );
}

/** The single sign-on buttons, for a rider whose phone number has no account. */
export const NoAccountFoundModal = () => (
  <NoticeSheet testId="NoAccountFoundModal" title={t('no_account_found_modal_title')} subtitle={t('no_account_found_modal_subtitle')}>
    <SSOOptions />
  </NoticeSheet>
);

/** Is the account that owns the provider's e-mail the rider's? The buttons' callbacks navigate. */
export const ExistingEmailUserModal = ({ firstName, email, onYes, onNo }: { firstName: string; email: string; onYes: () => void; onNo: () => void }) => (
  <NoticeSheet testId="ExistingEmailUserModal" title={t('existing_email_user_modal_title')} subtitle={t('existing_email_user_modal_subtitle')}>
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <RavloText.body text={firstName} fontWeight={600} testId="existingUserFirstName" />
      <RavloText.body text={email} fontWeight={600} color={RavloColors.purple[5]} testId="existingUserContact" />
    </div>
    {/* The sheet is a route under the pages its callbacks open: it goes before they navigate. */}
    <RavloButton type="primary" size="large" identifier="yesThatsMeButton" text={t('button_yes_thats_me')} onPressed={() => (popModalRoute(), onYes())} />
    <RavloButton type="secondary" size="large" identifier="noThatsNotMeButton" text={t('button_no_thats_not_me')} onPressed={() => (popModalRoute(), onNo())} />
  </NoticeSheet>
);
