import { createContext, use } from 'react';
import { Config } from '#/config/environment';
import type { BuiltInTemplates, renderTemplate } from './built_in_template';
import { BUILT_IN_TEXT_KEYS, type BuiltInTextKey, FIRST_SCREEN_TEXTS } from './first_screen';
import type { describe } from './formatting';
import type { ParamKey, ParamMethods, TextGetters, TextKey } from './keys';
import { languageCodeOf, localeText, SUPPORTED_LANGUAGES, type SupportedLanguage, supportedLanguageOf } from './languages';
import { Localizer } from './localizer';

/**
 * Two steps. The first chunk holds the classes with the texts of the first screens
 * (first_screen.ts); the catalogue of every other key, with its English texts and templates,
 * loads once the first screen is drawn (tables.ts), and `installCatalogue` then adds those keys'
 * members to the classes. Until then a read of any other key throws `CatalogueNotLoaded`: during
 * a render, through whatever table (`AppLocalizations.of()`, the string port's `t()`), it
 * suspends the component until the catalogue is in; anywhere else it fails. No read ever answers
 * a raw key or nothing.
 */

// ---------------------------------------------------------------------------------------------
// The tables a component reads: installed above it by the string provider. Here, with the
// interfaces they hold, because `of()` reads them.

export interface InstalledLocalizations {
  /** The resolved UI language. */
  language: SupportedLanguage;
  ota: AppLocalizations;
  builtIn: BuiltInAppLocalizations;
}

export const LocalizationsContext = createContext<InstalledLocalizations | null>(null);

/**
 * The tables installed above the component being rendered. Reads through React's `use`, which
 * may be called conditionally and from any function that runs during render (`AppLocalizations.of`).
 */
export function readLocalizations(): InstalledLocalizations {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- `use` is not bound to hook order
  const installed = use(LocalizationsContext);
  if (installed === null) throw new TypeError('Null check operator used on a null value: no string tables are installed above this component');
  return installed;
}

/** The hook form of `readLocalizations`. */
export function useLocalizations(): InstalledLocalizations {
  return readLocalizations();
}

/** The string catalogue, once it has loaded. */
export interface Catalogue {
  texts: Readonly<Record<TextKey, string>>;
  params: Readonly<Record<ParamKey, readonly (readonly [string, string])[]>>;
  templates: BuiltInTemplates;
  // The template filler and the formats come with the catalogue: nothing before it has a text to fill.
  renderTemplate: typeof renderTemplate;
  describe: typeof describe;
}

let catalogue: Catalogue | undefined;
let catalogueArrived: () => void = () => {};
const catalogueArrival = new Promise<void>((resolve) => {
  catalogueArrived = resolve;
});

/**
 * A read before the catalogue is in. It is an error and also a thenable that settles once the
 * catalogue arrives: React takes a thenable thrown during a render as "not ready yet", holds the
 * component back under its nearest Suspense boundary and draws it again then. Outside a render it
 * is an ordinary failure. Thrown, not `use`d: a read that suspends only before the load would
 * call `use` in one render and not in the next, which React's replay of a suspended render does
 * not allow.
 */
export class CatalogueNotLoaded extends Error {
  override name = 'CatalogueNotLoaded';

  then<T = void, F = never>(onArrived?: ((value: void) => T | PromiseLike<T>) | null, onFailed?: ((reason: unknown) => F | PromiseLike<F>) | null): Promise<T | F> {
    return catalogueArrival.then(onArrived, onFailed);
  }
}

function loadedCatalogue(): Catalogue {
  if (!catalogue) throw new CatalogueNotLoaded('The string catalogue has not loaded: loadStringTables comes first');
  return catalogue;
}

export function catalogueInstalled(): boolean {
  return catalogue !== undefined;
}

const FIRST_SCREEN: Readonly<Record<string, string>> = FIRST_SCREEN_TEXTS;

/** Whether `key` is a key of the string interface; past the first screens' keys it needs the catalogue. */
export function isStringKey(key: string): boolean {
  if (Object.hasOwn(FIRST_SCREEN, key)) return true;
  const { texts, params } = loadedCatalogue();
  return Object.hasOwn(texts, key) || Object.hasOwn(params, key);
}

/** The support address that the ban and ticket-failure texts name; the build's configuration may change it. */
const DEFAULT_SUPPORT_EMAIL = 'support@ravlo.app';

export function supportEmail(): string {
  try {
    return Config.get('SUPPORT_EMAIL', DEFAULT_SUPPORT_EMAIL);
  } catch {
    return DEFAULT_SUPPORT_EMAIL;
  }
}

const SUPPORT_EMAIL_SLOT = '{supportEmail}';

/** One language's own wording; a key it lacks answers the English text. */
export interface LanguageTexts {
  // "{supportEmail}" in a text stands for the configured support address.
  texts: Partial<Record<TextKey | BuiltInTextKey, string>>;
  templates: Partial<BuiltInTemplates>;
}

function englishText(key: TextKey | BuiltInTextKey): string {
  switch (key) {
    case 'banned_user_title':
      return 'Account suspended';
    case 'banned_user_content':
      return `This account has been banned for inappropriate activity. Please contact ${supportEmail()} for additional information.`;
    case 'text_settings':
      return 'Settings';
    case 'support_submit_fail_content':
      return loadedCatalogue().texts.support_submit_fail_content + supportEmail();
    default:
      return FIRST_SCREEN[key] ?? loadedCatalogue().texts[key];
  }
}

/** Names that are read off any object and are no string keys (promise and serialiser checks). */
const NOT_KEYS = new Set(['then', 'toJSON', 'asymmetricMatch', 'nodeType', 'tagName', 'length']);

/**
 * Stands behind both interfaces' prototypes until the catalogue is in: a key that has no member
 * yet waits for it. Removed when the catalogue is installed.
 */
const awaitingCatalogue: object = new Proxy(Object.create(null) as object, {
  get(_target, property, receiver) {
    if (typeof property !== 'string' || property in Object.prototype || NOT_KEYS.has(property) || !/^[a-z][A-Za-z0-9_]*$/.test(property)) {
      return Reflect.get(Object.prototype, property, receiver);
    }
    if (!catalogue) throw new CatalogueNotLoaded(`"${property}" was read before the string catalogue loaded`);
    throw new Error(`"${property}" is not a key of the string interface`);
  },
});

// ---------------------------------------------------------------------------------------------
// The built-in interface: fixed texts, no download.

export type BuiltInTextGetters = { readonly [K in BuiltInTextKey]: string };

/** The built-in string interface: 13 texts and the parametrised texts, per language. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- members are installed on the prototype from the catalogue
export interface BuiltInAppLocalizations extends BuiltInTextGetters, ParamMethods {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- members are installed on the prototype from the catalogue
export abstract class BuiltInAppLocalizations {
  /** Lower case ("en"): the locale of plural choices, dates and numbers. */
  localeName: string;
  protected abstract get language(): LanguageTexts;

  constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** This language's text of a key, else the English one. */
  literal(key: TextKey | BuiltInTextKey): string {
    const own = this.language.texts[key];
    if (own === undefined) return englishText(key);
    return own.replace(SUPPORT_EMAIL_SLOT, supportEmail());
  }

  render(key: ParamKey, args: readonly unknown[]): string {
    const { params, templates, renderTemplate } = loadedCatalogue();
    const template = this.language.templates[key] ?? templates[key];
    return renderTemplate(
      template,
      params[key].map(([name]) => name),
      args,
      this.localeName,
    );
  }

  /** The built-in table installed above the calling component; throws when none is. */
  static of(): BuiltInAppLocalizations {
    return readLocalizations().builtIn;
  }
  static readonly delegate = {
    isSupported: (locale: string) => supportedLanguageOf(locale) !== undefined,
    load: async (locale: string) => {
      await loadLanguageOf(locale);
      return lookupBuiltInAppLocalizations(locale);
    },
    shouldReload: () => false,
  };
}

for (const key of BUILT_IN_TEXT_KEYS) {
  Object.defineProperty(BuiltInAppLocalizations.prototype, key, {
    get(this: BuiltInAppLocalizations) {
      return this.literal(key);
    },
  });
}

// ---------------------------------------------------------------------------------------------
// The over-the-air interface that every screen reads.

/** The string interface: one getter per text key, one method per parametrised key. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- members are installed on the prototype from the catalogue
export interface AppLocalizations extends TextGetters, ParamMethods {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- members are installed on the prototype from the catalogue
export abstract class AppLocalizations {
  /** Capitalised ("En"): the locale handed to the store for texts with parameters. */
  localeName: string;
  /** The built-in table of the same language, the fallback of every method. */
  readonly builtIn: BuiltInAppLocalizations;

  constructor(localeName: string, builtIn: BuiltInAppLocalizations) {
    this.builtIn = builtIn;
    this.localeName = localeName;
  }

  /** The table installed above the calling component; throws when none is. */
  static of(): AppLocalizations {
    return readLocalizations().ota;
  }
  static readonly delegate = {
    isSupported: (locale: string) => supportedLanguageOf(locale) !== undefined,
    load: async (locale: string) => {
      await loadLanguageOf(locale);
      return lookupAppLocalizations(locale);
    },
    shouldReload: () => false,
  };
}

function defineText(key: TextKey): void {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      // Only a missing answer falls back: an empty bundle text is still the bundle's text.
      return Localizer.get(key) ?? this.builtIn.literal(key);
    },
  });
}

for (const key of Object.keys(FIRST_SCREEN_TEXTS) as TextKey[]) defineText(key);

/** Adds the members of the catalogue's keys to both interfaces; once. */
export function installCatalogue(loaded: Catalogue): void {
  if (catalogue) return;
  catalogue = loaded;
  Object.setPrototypeOf(AppLocalizations.prototype, Object.prototype);
  Object.setPrototypeOf(BuiltInAppLocalizations.prototype, Object.prototype);
  for (const key of Object.keys(loaded.texts) as TextKey[]) {
    if (!Object.hasOwn(FIRST_SCREEN, key)) defineText(key);
  }
  const { describe } = loaded;
  for (const key of Object.keys(loaded.params) as ParamKey[]) {
    const names = loaded.params[key].map(([name]) => name);
    Object.defineProperty(BuiltInAppLocalizations.prototype, key, {
      value(this: BuiltInAppLocalizations, ...args: unknown[]) {
        return this.render(key, args);
      },
    });
    Object.defineProperty(AppLocalizations.prototype, key, {
      value(this: AppLocalizations, ...args: unknown[]) {
        // Callers without types reach this entry too; a wrong argument fails before the store is asked.
        if (key === 'text_points' && typeof args[0] !== 'string') throw new TypeError(`text_points takes a text, got ${describe(args[0])}`);
        const placeholders = Object.fromEntries(names.map((name, i) => [name, args[i]]));
        return Localizer.get(key, { placeholders, locale: this.localeName }) ?? this.builtIn.render(key, args);
      },
    });
  }
  catalogueArrived();
}

Object.setPrototypeOf(AppLocalizations.prototype, awaitingCatalogue);
Object.setPrototypeOf(BuiltInAppLocalizations.prototype, awaitingCatalogue);

// ---------------------------------------------------------------------------------------------
// The six languages. English is built in; each other language's texts are a module of their own,
// loaded when that language is the rider's, so they add nothing to the English start.

const NOT_LOADED: LanguageTexts = { texts: {}, templates: {} };
export const LANGUAGE_TEXTS: Record<SupportedLanguage, LanguageTexts> = {
  en: NOT_LOADED,
  id: NOT_LOADED,
  ja: NOT_LOADED,
  ko: NOT_LOADED,
  th: NOT_LOADED,
  tr: NOT_LOADED,
};

const LANGUAGE_MODULES: Record<Exclude<SupportedLanguage, 'en'>, () => Promise<{ default: LanguageTexts }>> = {
  id: () => import('./languages/id'),
  ja: () => import('./languages/ja'),
  ko: () => import('./languages/ko'),
  th: () => import('./languages/th'),
  tr: () => import('./languages/tr'),
};
const loading = new Map<SupportedLanguage, Promise<void>>();

/** Whether the language's texts are in memory (English always is). */
export function isLanguageLoaded(language: SupportedLanguage): boolean {
  return language === 'en' || LANGUAGE_TEXTS[language] !== NOT_LOADED;
}

/** Loads the language's texts once; tables made before it completes answer English. */
export function loadLanguage(language: SupportedLanguage): Promise<void> {
  if (language === 'en' || isLanguageLoaded(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = LANGUAGE_MODULES[language]().then(
      (module) => {
        LANGUAGE_TEXTS[language] = module.default;
      },
      (error: unknown) => {
        // A failed chunk download may succeed at the next attempt.
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Loads the texts of the locale's language; a locale outside the six loads nothing. */
export function loadLanguageOf(locale: string): Promise<void> {
  const language = matchLanguage(locale);
  return language ? loadLanguage(language) : Promise.resolve();
}

function builtInClass(language: SupportedLanguage) {
  return class extends BuiltInAppLocalizations {
    protected get language(): LanguageTexts {
      return LANGUAGE_TEXTS[language];
    }
    constructor(localeName: string = language) {
      super(localeName);
    }
  };
}

export class AppLocalizationsEn extends builtInClass('en') {}
export class AppLocalizationsId extends builtInClass('id') {}
export class AppLocalizationsJa extends builtInClass('ja') {}
export class AppLocalizationsKo extends builtInClass('ko') {}
export class AppLocalizationsTh extends builtInClass('th') {}
export class AppLocalizationsTr extends builtInClass('tr') {}

export class RavloAppLocalizationEn extends AppLocalizations {
  constructor() {
    super('En', new AppLocalizationsEn('en'));
  }
}
export class RavloAppLocalizationId extends AppLocalizations {
  constructor() {
    super('Id', new AppLocalizationsId('id'));
  }
}
export class RavloAppLocalizationJa extends AppLocalizations {
  constructor() {
    super('Ja', new AppLocalizationsJa('ja'));
  }
}
export class RavloAppLocalizationKo extends AppLocalizations {
  constructor() {
    super('Ko', new AppLocalizationsKo('ko'));
  }
}
export class RavloAppLocalizationTh extends AppLocalizations {
  constructor() {
    super('Th', new AppLocalizationsTh('th'));
  }
}
export class RavloAppLocalizationTr extends AppLocalizations {
  constructor() {
    super('Tr', new AppLocalizationsTr('tr'));
  }
}

const OTA_TABLES: Record<SupportedLanguage, new () => AppLocalizations> = {
  en: RavloAppLocalizationEn,
  id: RavloAppLocalizationId,
  ja: RavloAppLocalizationJa,
  ko: RavloAppLocalizationKo,
  th: RavloAppLocalizationTh,
  tr: RavloAppLocalizationTr,
};
const BUILT_IN_TABLES: Record<SupportedLanguage, new (localeName?: string) => BuiltInAppLocalizations> = {
  en: AppLocalizationsEn,
  id: AppLocalizationsId,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  th: AppLocalizationsTh,
  tr: AppLocalizationsTr,
};

function matchLanguage(locale: string): SupportedLanguage | undefined {
  const code = languageCodeOf(locale);
  return SUPPORTED_LANGUAGES.find((language) => language === code);
}

/** A new over-the-air table for the locale's language. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = matchLanguage(locale);
  if (!language) throw new Error(`RavloAppLocalizations.delegate failed to load unsupported locale ${localeText(locale)}.`);
  return new OTA_TABLES[language]();
}

/** A new built-in table for the locale's language. */
export function lookupBuiltInAppLocalizations(locale: string): BuiltInAppLocalizations {
  const language = matchLanguage(locale);
  if (!language) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'The string tables lack this language: add it to the catalogue and regenerate the tables.',
    );
  }
  return new BUILT_IN_TABLES[language](language);
}

/** The delegates the application root installs, over-the-air first. */
export const localizationsDelegates = [AppLocalizations.delegate, BuiltInAppLocalizations.delegate] as const;
/** The supported locales, in the order they are matched. */
export const supportedLocales = SUPPORTED_LANGUAGES;
