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

// Each language's table is made the first time it is asked for: start-up needs one (often none before its first
// page), and making all ten at once cost the first script's run some milliseconds.
const COLUMNS: Record<SupportedLanguage, { column: keyof TextSet; overrides?: Partial<Record<AppTextKey, string>> }> = {
  da: { column: 'da' },
  de: { column: 'en' },
  en: { column: 'en' },
  es: { column: 'en', overrides: SPANISH_OVERRIDES },
  fr: { column: 'en' },
  it: { column: 'it' },
  ja: { column: 'en' },
  pt: { column: 'en' },
  ru: { column: 'en' },
  sq: { column: 'en' },
};

const tables = new Map<SupportedLanguage, TableClass>();

function tableOf(languageCode: SupportedLanguage): TableClass {
  let table = tables.get(languageCode);
  if (!table) {
    const { column, overrides } = COLUMNS[languageCode];
    table = tableClass(languageCode, column, overrides);
    tables.set(languageCode, table);
  }
  return table;
}

/** A new table for a language code; null for a code the app has no table for. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations | null {
  return isSupportedLanguage(languageCode) ? new (tableOf(languageCode))() : null;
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
