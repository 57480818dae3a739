import { AlertAction, showAlertDialog } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { showBottomModal } from '#/ui/modal/bottom_modal';
import { closesThen, CommonModal } from '#/ui/modal/common_modal';

/** The in-app message sheet: a card's full title and text with an okay button. */
export function showHudMessageSheet(title: string, body: string): void {
  showBottomModal(true, <CommonModal title={title} body={body} primaryButton={closesThen('ok', t('button_okay'))} />);
}

/** Asks before cancelling the reservation; Yes runs `cancel` (which never fails) and then `refresh`. */
export function showCancelReservationAlert(cancel: () => Promise<unknown>, refresh: () => unknown): Promise<void> {
  return showAlertDialog({
    title: t('text_cancel_reservation'),
    actions: [
      new AlertAction({ text: t('button_no') }),
      new AlertAction({
        text: t('button_yes'),
        callback: () => {
          void cancel().finally(() => refresh());
        },
      }),
    ],
  });
}
