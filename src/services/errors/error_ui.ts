import { definePort } from '#/platform/port';

/** The texts the error paths show, by their string keys. */
export type ErrorUiText = 'unstable_connection' | 'alert_something_went_wrong' | 'alert_try_again';

/**
 * What error routing and the connectivity check need of the overlay layer and the navigator.
 * The UI foundation installs it once the module tree is built.
 */
export interface ErrorUi {
  /** Whether the module router's navigator shows a screen. */
  hasScreen(): boolean;
  /** The localised text of a key. */
  text(key: ErrorUiText): string;
  showAlertDialog(options: { title?: string; content?: string }): Promise<unknown>;
  /** `toastDuration` in whole seconds. */
  showCommonToast(text: string, options?: { toastDuration?: number }): Promise<unknown>;
}

/** The installed UI; absent (undefined) before start-up installs it: the error paths then report instead of showing. */
export const errorUiPort = definePort<ErrorUi | undefined>('error_ui', { fallback: () => undefined });
