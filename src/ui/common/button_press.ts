import { kit } from './kit';

/**
 * Logs a press as "buttonClicked" with exactly "a11yLabel", "route" and "buttonType", in that
 * order and without waiting for the event to be stored, then runs the callback.
 */
export function logButtonPress(identifier: string | undefined, routeName: string | undefined, buttonType: string, onPressed?: () => void): void {
  kit().track('buttonClicked', {
    a11yLabel: identifier ?? 'unknown',
    route: routeName || 'unknown',
    buttonType,
  });
  onPressed?.();
}
