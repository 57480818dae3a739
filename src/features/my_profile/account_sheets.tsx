/*
 * Builds the two bottom sheets of the account deletion on the same modal frame. The confirmation
 * takes the deletion as a callback and hands it to the red primary button alone, so the other
 * button merely closes. The unpaid-trip sheet takes nothing and only informs; `deleteAccount`
 * opens it when the controller reports a trip still owed.
 */
import type { ReactNode } from 'react';
import { RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { showBottomModal, showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { closesThen, CommonModal } from '#/ui/modal/common_modal';

/* The sheets of the account deletion. */

export function showConfirmDeleteAccountModal(callback: () => void): Promise<unknown> {
  // The promise carries no typed answer: that the rider agreed is told by the callback, not by the
  // promise settling.
  return showBottomModalWithContext(
    true,
    <CommonModal
      title={t('confirm_delete_modal_title')}
      body={t('confirm_delete_modal_content')}
      // Closes the sheet first: the deletion then runs with nothing over the page.
      primaryButton={{ ...closesThen('confirmDeleteAccountButton', t('text_delete_my_account'), callback), color: RavloColors.red.primary }}
      secondaryButton={closesThen('cancelDeleteButton', t('text_no_go_back'))}
    />,
  );
}

/** A bullet item of a plain list. */
function Bullet({ text }: { text: string }): ReactNode {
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
  // Nothing is handed back to wait on, so `deleteAccount` goes straight on to take its loading
  // overlay down.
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
