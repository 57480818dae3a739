/** What the sign-in roads share: their navigation, their one-button alerts and the refusals that sign the rider out. */
import { MenuController } from '#/features/menu';
import type { AppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';

/** Back-end refusals of a sign-in that show their own sheet and sign the rider out. */
export const ACCOUNT_CREATION_BLOCKED = 'bad status: 403: Account creation is blocked.';
export const UNSUPPORTED_VERSION = 'bad status: 403: Unsupported version.';

/** Replaces the whole stack with `path`, or pushes it; the arguments go with it either way. */
export function navigateTo(path: string, clearNavigationStack: boolean, { arguments: args }: { arguments?: Record<string, unknown> } = {}): void {
  if (clearNavigationStack) appNavigator().navigate(path, args);
  else void appNavigator().push(path, args);
}

/** An alert of fixed texts with the OK button. */
export function textAlert(title: string, content: string): void {
  void AlertMixin.showAlertDialog({ title, content, actions: [new AlertAction({ text: t('button_ok') })] });
}

/** An alert of two string keys with the OK button. */
export function keyAlert(titleKey: string, contentKey: string): void {
  textAlert(t(titleKey), t(contentKey));
}

/** The handler of a refusal: its sheet, then the sign-out the menu does. */
export function sheetThenLogout(store: AppStore, sheet: () => void): () => Promise<void> {
  return async () => {
    sheet();
    await new MenuController(store).logout();
  };
}
