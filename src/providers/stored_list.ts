import { preferencesPort } from '#/platform/preferences';
import { devLog } from '#/utils/dev_log';

/**
 * The list kept under `key` as JSON, the items that pass `isItem`. A list that does not read
 * counts as empty: the next write replaces it.
 */
export async function readStoredList<T>(key: string, isItem: (value: unknown) => value is T, reader: string): Promise<T[]> {
  const text = await preferencesPort.get().getText(key);
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.filter(isItem);
  } catch {
    // Reported below, as a list of another shape is.
  }
  devLog.warn(`${reader}: the stored list is unreadable`);
  return [];
}
