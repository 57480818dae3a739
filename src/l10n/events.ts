import { definePort } from '#/platform/port';

/**
 * Where the string store's events go. Start-up installs the event service; until then (and in
 * tests that do not care) events are dropped, since no string lookup may fail for want of a log.
 */
export type LocalizationEventPriority = 'LOW';
export type LocalizationEventName = 'translationsFetchBegin' | 'translationsFetchCompleted' | 'otaTranslationGetterFailed';
export type LocalizationEventSink = (
  name: LocalizationEventName,
  properties: Record<string, string>,
  priority: LocalizationEventPriority,
) => void;

const dropEvent: LocalizationEventSink = () => {};

export const localizationEventsPort = definePort<LocalizationEventSink>('localization_events', { fallback: () => dropEvent });

export function trackLocalizationEvent(name: LocalizationEventName, properties: Record<string, string> = {}): void {
  localizationEventsPort.get()(name, properties, 'LOW');
}
