// The localised texts: ten tables, one per supported language, all made from the one text source.
import { APP_TEXT_KEYS, APP_TEXTS, SPANISH_OVERRIDES, type AppTextKey, type TextSet } from '../../texts/app_texts';

export const SUPPORTED_LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'sq'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** One table of localised texts: a text per key. */
export type AppLocalizations = { readonly [K in AppTextKey]: string } & { readonly localeName: SupportedLanguage };

type TableClass = new () => AppLocalizations;

function tableClass(localeName: SupportedLanguage, column: keyof TextSet, overrides: Partial<Record<AppTextKey, string>> = {}): TableClass {
  const Table = class {
    readonly localeName = localeName;
  };
  for (const key of APP_TEXT_KEYS) {
    const text = overrides[key] ?? APP_TEXTS[key][column];
    Object.defineProperty(Table.prototype, key, { get: () => text, enumerable: true });
  }
  return Table as unknown as TableClass;
}

export const AppLocalizationsDa = tableClass('da', 'da');
export const AppLocalizationsDe = tableClass('de', 'en');
export const AppLocalizationsEn = tableClass('en', 'en');
export const AppLocalizationsEs = tableClass('es', 'en', SPANISH_OVERRIDES);
export const AppLocalizationsFr = tableClass('fr', 'en');
export const AppLocalizationsIt = tableClass('it', 'it');
export const AppLocalizationsJa = tableClass('ja', 'en');
export const AppLocalizationsPt = tableClass('pt', 'en');
export const AppLocalizationsRu = tableClass('ru', 'en');
export const AppLocalizationsSq = tableClass('sq', 'en');

const TABLES: Record<SupportedLanguage, TableClass> = {
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  sq: AppLocalizationsSq,
};

/** A new table for a language code; null for a code the app has no table for. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations | null {
  return isSupportedLanguage(languageCode) ? new TABLES[languageCode]() : null;
}

/** What the app root asks when choosing the table of a locale. */
export const appLocalizationsDelegate = {
  isSupported: (languageCode: string): boolean => isSupportedLanguage(languageCode),
  load: async (languageCode: string): Promise<AppLocalizations> => {
    const table = lookupAppLocalizations(languageCode);
    if (!table) throw new Error(`No texts for the language "${languageCode}"`);
    return table;
  },
  shouldReload: (): boolean => false,
};
