/** Account deletion: the reason, the details under "others", the confirmation and its outcomes. */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Fragment, Suspense, useEffect, useRef, useState } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import type { AppStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { RadioButtonList, RavloButton, RoundedCornerTextInputWithTitle } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { deleteAccount } from './account_deletion';
import { showConfirmDeleteAccountModal } from './account_sheets';
import { myProfileController } from './my_profile_binds';
import { DELETE_REASON_LABELS, DeleteAccountReason, isDeleteDisabled } from './my_profile_rules';

/**
 * Kept apart from the page so that it mounts inside `StringTablesReady`, when the texts its `t()`
 * calls read are in.
 */
function DeleteAccountBody() {
  const store = useStore() as AppStore;
  // A reason is chosen from the start, so pressing at once is valid and sends
  // 'phone_number_updated' with empty details.
  const [reason, setReason] = useState<DeleteAccountReason>('phone_number_updated');
  // Held here and not in the input, which is unmounted under other reasons: "moving abroad" typed
  // under "Others" is still sent after the rider switches to another reason.
  const [detail, setDetail] = useState('');
  // A ref, because the deletion runs later and has to read the value of that moment; state would
  // be frozen in the callback's closure.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more,
    // and the flag would otherwise stay false and stop every deletion before its request.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Pressing only opens the sheet. The callback keeps the reason and details of the drawing that
  // was pressed, and sends them once the rider confirms.
  const confirm = () =>
    void showConfirmDeleteAccountModal(() => notAwaited('DeleteAccountPage.delete', () => deleteAccount(store, myProfileController(), reason, detail, () => shown.current)));
  return (
    <>
      <RavloAppBar title={t('text_delete_account')} />
      <IonContent>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '24px 24px 0', display: 'flex', flexDirection: 'column' }}>
          <div role="radiogroup" data-testid="delete-account-reasons">
            {DeleteAccountReason.map((member) => (
              <Fragment key={member}>
                <RadioButtonList value={member} groupValue={reason} title={t(DELETE_REASON_LABELS[member])} onChanged={setReason} />
                <div style={{ height: 1, background: '#E0E0E0' }} />
              </Fragment>
            ))}
          </div>
          {reason === 'others' ? <RoundedCornerTextInputWithTitle testId="delete-account-detail" title={t('text_tell_us_in_detail')} hint={t('text_feedback_hint')} value={detail} onChanged={setDetail} /> : null}
          <div style={{ flex: 1 }} />
          <RavloButton type="primary" size="large" identifier="deleteAccount" text={t('text_delete_account')} disabled={isDeleteDisabled(reason, detail)} onPressed={confirm} />
          <div style={{ height: 24 }} />
        </div>
      </IonContent>
    </>
  );
}

export function DeleteAccountPage() {
  // The `IonPage` stands outside the Suspense, so the page's frame exists while the texts are
  // still loading.
  return (
    <IonPage data-testid="delete-account-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <DeleteAccountBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
