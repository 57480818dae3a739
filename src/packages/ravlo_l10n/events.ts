/**
 * Where the string store's events go. The event service is wired in with one call at
 * start-up; until then (and in tests that do not care) events are dropped.
 */
export type LocalizationEventPriority = 'LOW';
export type LocalizationEventName = 'translationsFetchBegin' | 'translationsFetchCompleted' | 'otaTranslationGetterFailed';
export type LocalizationEventSink = (
  name: LocalizationEventName,
  properties: Record<string, string>,
  priority: LocalizationEventPriority,
) => void;

let sink: LocalizationEventSink = () => {};

export function setLocalizationEventSink(next: LocalizationEventSink): void {
  sink = next;
}

export function trackLocalizationEvent(name: LocalizationEventName, properties: Record<string, string> = {}): void {
  sink(name, properties, 'LOW');
}
