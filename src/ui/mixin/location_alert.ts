import { appPort } from '#/platform/app';
import { AlertAction, AlertMixin } from './alert';
import { t, withTexts } from './ui_services';

/**
 * The alert that asks the rider to turn the location on, with one action to the application's
 * settings page; `onAction` runs as the rider takes it (before the settings open). The home's map
 * raises it as it starts, which can be before the string catalogue is in: it then comes with it.
 */
export function showLocationPermissionAlert(onAction: () => void): Promise<void> {
  return withTexts(
    () => ({
    title: t('enable_location_permission_title'),
    content: t('enable_location_permission_content_android'),
    actions: [
      new AlertAction({
        text: t('text_go_to_settings'),
        callback: () => {
          onAction();
          void appPort.get().openAppSettings();
        },
      }),
    ],
    }),
    (options) => AlertMixin.showAlertDialog(options),
  );
}
