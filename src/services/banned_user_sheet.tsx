import { t } from '#/ui/mixin/ui_services';
import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { CommonModal } from '#/ui/modal/common_modal';

function BannedUserSheet() {
  return (
    <CommonModal
      title={t('banned_user_title')}
      body={t('banned_user_content')}
      showReportIssue={false}
      showCloseIcon={false}
      closeIconOnImage={false}
      bodyPadding={{ top: 16, right: 0, bottom: 16, left: 0 }}
    />
  );
}

/** The sheet a banned rider cannot tap or drag away; resolves when it closes. */
export async function presentBannedSheet(): Promise<void> {
  await showBottomModalWithContext(false, <BannedUserSheet />, { enableDrag: false });
}
