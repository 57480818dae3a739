/**
 * The vehicle sheet's two actions. Ring keeps the loading overlay up until its alert is asked
 * for or its failure handled, and takes it down on every path; an unconfirmed ring and a failed
 * one end in the same "No Signal" alert.
 */
import { createReservation } from '#/features/trip';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { homeDependenciesPort } from '../home_dependencies';

function showNoSignal(actions?: AlertAction[]): Promise<void> {
  return AlertMixin.showAlertDialog({ title: t('no_signal'), content: t('not_reachable'), actions });
}

export async function handlePressRing(store: AppStore, vehicleId: number): Promise<void> {
  logEvent(TvxEvent.alarmButtonTapped, { vehicle: String(vehicleId) });
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  try {
    const rang = await homeDependenciesPort.get().vehicleAlarm().ringAlarm(vehicleId);
    if (!rang) {
      void showNoSignal([new AlertAction({ text: t('ok') })]);
      return;
    }
    void AlertMixin.showAlertDialog({
      title: t('text_ring_a_ravlo'),
      content: t('successfully_sounded'),
      actions: [
        new AlertAction({ text: t('ring_again'), callback: () => void handlePressRing(store, vehicleId) }),
        new AlertAction({ text: t('report_missing') }),
        new AlertAction({ text: t('text_cancel') }),
      ],
    });
  } catch (error) {
    await new GenericErrorHandler(error).handle({ defaultHandler: () => void showNoSignal() });
  } finally {
    loading.hideLoading();
  }
}

/** The reservation prompt; its Reserve hands the vehicle to the trip's reservation. */
export function onHandleReservation(vehicleId: number, minutes: number): Promise<void> {
  return AlertMixin.showAlertDialog({
    title: t('text_reserve_for_minutes', minutes),
    content: t('text_only_you_can_unlock', minutes),
    actions: [new AlertAction({ text: t('button_cancel') }), new AlertAction({ text: t('button_reserve'), callback: () => void createReservation(vehicleId) })],
  });
}
