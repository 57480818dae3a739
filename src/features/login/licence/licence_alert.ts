import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';

/** The licence photo road's error alert: the error as its title, and the one OK button. */
export function showLicencePhotoAlert(title: string, content?: string): void {
  void AlertMixin.showAlertDialog({ title, content, actions: [new AlertAction({ text: t('button_ok') })] });
}
