/*
 * Connects the support screens to the messenger and to the ticket back end. Opening the messenger
 * collects rider, trip, geofence and device id, sends them inside a tracked task and shows the
 * messenger only if that task succeeded. Sending a ticket reads the device details, passes them
 * with the typed fields to the repository and turns the outcome into a toast or an alert. Both
 * raise the global loading overlay and lower it in a `finally`, so success and failure alike end
 * with it down.
 */
import { tripOffersPort } from '#/features/trip_offers';
import { deviceInfoPort } from '#/platform/device_info';
import { supportMessengerPort } from '#/platform/support_messenger';
import { geofenceProvider } from '#/providers/geofence_provider';
import { GlobalLoadingNotifier } from '#/providers/global_loading_provider';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { DeviceInfoService } from '#/services/device_info_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { Tracker } from '#/services/errors/tracker';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { NotificationService } from '#/services/notification_service';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { showCommonToast } from '#/ui/mixin/toast';
import { t } from '#/ui/mixin/ui_services';
import { errorText } from '#/utils/error_text';
import { supportDependenciesPort } from './support_dependencies';
import { type DeviceInformation, deviceInformation, intercomAttributes, messengerIdentity, REPORT_TYPES } from './support_rules';

/**
 * Opens the messenger with the rider's identity and context: identity before attributes,
 * attributes before display, the overlay up throughout. A failure shows the alert 500 ms later.
 */
export async function loadIntercom(store: AppStore, tripData: Readonly<Record<string, unknown>> | undefined): Promise<void> {
  // Turns null into undefined, so the single `!== undefined` check below covers both.
  const user = store.get(userProvider) ?? undefined;
  const trip = await tripOffersPort.get().currentTripIds(store);
  const geofence = store.get(geofenceProvider);
  const deviceIdV2 = await DeviceInfoService.getDeviceIdV2();
  const loading = new GlobalLoadingNotifier(store);
  const messenger = supportMessengerPort.get();
  try {
    // A failure inside the task comes back as a value and does not throw, so the code after it
    // must test `failure`. The marks time the two updates separately, and an anonymous rider
    // leaves no 'update_basic_info' mark.
    const failure = await new Tracker(async (mark) => {
      loading.showLoading();
      const attributes = intercomAttributes({ geofence, os: deviceInfoPort.get().platform(), user, trip, tripData, deviceIdV2 });
      if (user !== undefined) {
        await messenger.updateUser(messengerIdentity(user));
        mark('update_basic_info');
      }
      await messenger.updateAttributes(attributes);
      mark('update_custom_info');
    }).track(TvxEvent.loadIntercomBegin, TvxEvent.loadIntercomCompleted, { eventParams: {}, defaultHandler: messengerFailureAlert });
    // Showing the messenger stands outside the tracked task and counts in neither mark. After a
    // failed update it is skipped, so the rider never lands in a conversation without the context.
    if (failure === undefined) await messenger.present();
  } finally {
    loading.hideLoading();
  }
}

function messengerFailureAlert(): void {
  // Not awaited, so the tracker does not wait for the rider to close the alert. The delay before
  // it is not set here.
  void AlertMixin.showAlertDialog({ title: t('intercom_generic_error_title'), content: t('intercom_generic_error_message'), actions: [new AlertAction({ text: t('ok') })] });
}

/** Hands the last tapped messenger push to the messenger, once. */
export function handPendingPushToMessenger(): void {
  // Taking the push also clears it, so a second call does nothing until another push has been
  // stored.
  const push = NotificationService.takePendingMessengerPush();
  if (push !== undefined) notAwaited('SupportPage.handlePush', () => supportMessengerPort.get().handlePush(push));
}

/** The device's and the package's details as the ticket carries them; a failed read fails the ticket. */
export async function readDeviceInformation(): Promise<DeviceInformation> {
  const device = deviceInfoPort.get();
  const { appName, packageId } = await device.packageInfo();
  const { version, build } = await device.releaseInfo();
  const platform = device.platform();
  // The four reads run side by side, and the first one to reject rejects the whole function.
  const [brand, deviceName, model, osVersion] = await Promise.all([device.brand(), device.deviceName(), device.model(), device.osVersion()]);
  return deviceInformation({ platform, brand, deviceName, model, osVersion, packageId, appName, version, build });
}

/** The fixed text of a ticket the back end answered false. */
export const TICKET_FALSE_TEXT = 'request succeed but result is false';

/**
 * `position` is an index into `REPORT_TYPES`, not a code or a label.
 */
export interface TicketFields {
  position: number;
  message: string;
  name: string;
  email: string;
}

/** The submit button: true closes the sheet with the toast; false or a throw keep it with one alert. */
export async function submitTicket(store: AppStore, tripId: number | undefined, fields: TicketFields, closeSheet: () => void): Promise<void> {
  const loading = new GlobalLoadingNotifier(store);
  loading.showLoading();
  try {
    // Assigned on each path that gets past the inner `try`: a true answer returns before it, a
    // false one sets the fixed text and a throw sets the error's text.
    let failure: string;
    try {
      // Read before the ticket is sent, so a failed device read means that nothing was submitted.
      const information = await readDeviceInformation();
      const sender = await supportDependenciesPort.get().repository();
      // The position is turned into its code here, so position 3 sends 'ravloapp_geofence'. A
      // position outside the list throws inside the `try` and ends in the same alert as a failed
      // send.
      const sent = await sender.submitTicket({
        queryType: REPORT_TYPES[fields.position]!.code,
        messageBody: fields.message,
        user: store.get(userProvider) ?? undefined,
        name: fields.name,
        email: fields.email,
        information,
        tripId,
      });
      if (sent) {
        closeSheet();
        showCommonToast(t('support_submit_success_toast'), { toastDuration: 2 });
        // The `finally` below still runs on this return and takes the overlay down.
        return;
      }
      failure = TICKET_FALSE_TEXT;
    } catch (error) {
      failure = errorText(error);
    }
    // Not awaited, so the event is logged and the overlay goes down while the alert is still open.
    void AlertMixin.showAlertDialog({ title: t('support_submit_fail_title'), content: t('support_submit_fail_content'), actions: [new AlertAction({ text: t('ok') })] });
    logEvent(TvxEvent.submitTicketFailed, { errorMsg: failure });
  } finally {
    loading.hideLoading();
  }
}
