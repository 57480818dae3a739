export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsId,
  AppLocalizationsJa,
  AppLocalizationsKo,
  AppLocalizationsTh,
  AppLocalizationsTr,
  BuiltInAppLocalizations,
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
} from './app_localizations';
export { PARAM_KEYS, TEXT_KEYS } from './catalogue';
export { useLocalizations, type InstalledLocalizations } from './context';
export { localizationEventsPort, type LocalizationEventName, type LocalizationEventSink } from './events';
export type { ParamArguments, ParamKey, StringKey, TextKey } from './keys';
export { resolveLanguage, SUPPORTED_LANGUAGES, type SupportedLanguage } from './languages';
export { Localizer } from './localizer';
export { LocalizationsProvider } from './provider';
