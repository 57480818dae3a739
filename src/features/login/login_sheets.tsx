import { RavloColors } from '../../theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '../../ui/common';
import { popModalRoute } from '../../ui/mixin/overlay_host';
import { appNavigator, t } from '../../ui/mixin/ui_services';
import { showBottomModal } from '../../ui/modal/bottom_modal';
import { CommonModal, closesThen, runs } from '../../ui/modal/common_modal';
import { PlaceholderSheet } from '../../ui/modal/placeholder_sheet';
import { supportRoute } from '../support/support_sheets';

/* The sheets of sign-in, sign-up and the rider's identity checks, and their bodies. */

/** The store redirection under the tracker; installed by whoever owns the tracker and device service. */
export interface StoreRedirect {
  goToAppStore(): Promise<void>;
}

let storeRedirect: StoreRedirect | undefined;

export function installStoreRedirect(next: StoreRedirect): void {
  storeRedirect = next;
}

const alertSheetLayout = {
  titleAlign: 'center',
  bodyAlign: 'center',
  bodySize: 15,
  image: <CustomImage picture={CustomImages.CircularAlertIcon()} />,
  bodyPadding: { top: 8, bottom: 4, left: 0, right: 0 },
  buttonGap: 12,
  secondaryColor: RavloColors.transparent,
} as const;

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
  showBottomModal(true, <CommonModal title={title} body={body} primaryButton={closesThen('ok', buttonLabel ?? t('button_okay'))} />);
}

export function showMistakesOnDLSafedrivingModal(description: string, title: string, retry: number, { onSkip }: { onSkip?: () => void } = {}): void {
  showBottomModal(
    false,
    <CommonModal
      title={title}
      body=""
      bodyBuilder={() => <RavloText.body text={description} fontSize={15} fontWeight={400} />}
      primaryButton={runs('retryButton', t('modal_retry_button'), () => {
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
  showBottomModal(
    true,
    <CommonModal title={t('complete_profile_dl_title')} body={t('complete_profile_dl_body')} showCloseIcon primaryButton={runs('completeProfileButton', t('complete_profile_card_button'), callback)} />,
  );
}

// Sign-in's own sheet bodies

export const NoAccountFoundModal = () => <PlaceholderSheet name="NoAccountFoundModal" />;
export const ExistingEmailUserModal = (_: { firstName: string; email: string; onYes: () => void; onNo: () => void }) => <PlaceholderSheet name="ExistingEmailUserModal" />;
