export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsId,
  AppLocalizationsJa,
  AppLocalizationsKo,
  AppLocalizationsTh,
  AppLocalizationsTr,
  BuiltInAppLocalizations,
  isLanguageLoaded,
  loadLanguage,
  loadLanguageOf,
  localizationsDelegates,
  lookupAppLocalizations,
  lookupBuiltInAppLocalizations,
  RavloAppLocalizationEn,
  RavloAppLocalizationId,
  RavloAppLocalizationJa,
  RavloAppLocalizationKo,
  RavloAppLocalizationTh,
  RavloAppLocalizationTr,
  supportedLocales,
  useLocalizations,
  type InstalledLocalizations,
} from './app_localizations';
export { localizationEventsPort, type LocalizationEventName, type LocalizationEventSink } from './events';
export type { ParamArguments, ParamKey, StringKey, TextKey } from './keys';
export { deviceLocales, resolveLanguage, SUPPORTED_LANGUAGES, type SupportedLanguage } from './languages';
export { LocalText } from './local_text';
export { localizedText } from './localized_text';
export { Localizer } from './localizer';
export { LocalizationsProvider, StringTablesReady } from './provider';
export { isStringKey } from './app_localizations';
export { loadStringTables, stringTablesLoaded } from './tables';
