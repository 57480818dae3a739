import { devLog } from '#/utils/dev_log';
import type { AppLocalizations } from './app_localizations';

/**
 * A key's text, from the over-the-air table or else the built-in one (which alone has the
 * texts that must show without a download); a parametrised key takes its arguments in the
 * order it declares them.
 */
export function localizedText(table: AppLocalizations, key: string, args: unknown[]): string {
  for (const source of [table, table.builtIn] as const) {
    const member: unknown = (source as unknown as Record<string, unknown>)[key];
    if (typeof member === 'function') return String((member as (...a: unknown[]) => unknown).apply(source, args));
    if (typeof member === 'string') return member;
  }
  devLog.warn(`"${key}" is not a key of the string interface`);
  return key;
}
