import { appPort } from '#/platform/app';
import { AlertAction, AlertMixin } from './alert';
import { t } from './ui_services';

/**
 * The alert that asks the rider to turn the location on, with one action to the application's
 * settings page; `onAction` runs as the rider takes it (before the settings open).
 */
export function showLocationPermissionAlert(onAction: () => void): Promise<void> {
  return AlertMixin.showAlertDialog({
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
  });
}
