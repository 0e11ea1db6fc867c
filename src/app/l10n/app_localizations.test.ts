/*
 * Compares every localised table with a hand-written fixture, so a changed text, a missing key or
 * a wrong language column fails. The fixture is parsed once into rows when the module loads, and a
 * map then picks the column each language should show. The remaining cases cover exact spelling,
 * unknown codes and the delegate's loading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate, lookupAppLocalizations, SUPPORTED_LANGUAGES, type AppLocalizations,
} from './app_localizations';
import { APP_TEXT_KEYS } from '../../texts/app_texts';

type Row = { key: string; it: string; en: string; da: string };

/** The expected texts, written out by hand from the business's text table. */
function expectedRows(): Row[] {
  const md = readFileSync(join(import.meta.dirname, 'expected_texts.fixture.md'), 'utf8');
  const rows: Row[] = [];
  for (const line of md.split('\n')) {
    // Takes only lines with a key in backticks and three quoted texts; headings and separators
    // fall through. The quotes delimit the captures, so blanks at the end of a text survive.
    const m = /^\| `(\w+)` \| "(.*)" \| "(.*)" \| "(.*)" \|$/.exec(line);
    if (m) rows.push({ key: m[1]!, it: m[2]!, en: m[3]!, da: m[4]! });
  }
  return rows;
}

const rows = expectedRows();
/**
 * Only Italian and Danish have columns of their own; the other eight languages show the English
 * one.
 */
const columnOf: Record<string, 'it' | 'en' | 'da'> = {
  it: 'it', da: 'da', de: 'en', en: 'en', es: 'en', fr: 'en', ja: 'en', pt: 'en', ru: 'en', sq: 'en',
};

describe('localised texts', () => {
  it('has exactly the 92 expected keys', () => {
    // A fixture line that does not fit the pattern is skipped silently, and this count reveals it.
    expect(rows).toHaveLength(92);
    // Sorting a copy leaves the shared key list in its original order.
    expect([...APP_TEXT_KEYS].sort()).toEqual(rows.map((r) => r.key).sort());
  });

  it.each(SUPPORTED_LANGUAGES.map((l) => [l]))('table "%s" holds every text exactly', (lang) => {
    const table = lookupAppLocalizations(lang)!;
    expect(table.localeName).toBe(lang);
    for (const r of rows) {
      // Spanish differs from English in this single text.
      const want = lang === 'es' && r.key === 'welcomeText' ? 'Bienvenido' : r[columnOf[lang]!];
      expect(table[r.key as keyof AppLocalizations], `${lang}.${r.key}`).toBe(want);
    }
  });

  it('keeps the trailing blanks and slips as written', () => {
    expect(lookupAppLocalizations('da')!.notificationPresent).toBe('Ingen meddelelse til stede., prøve igen senere ');
    expect(lookupAppLocalizations('da')!.rememberForNextOrders).toBe('Husk for fremtidige ordrer ');
    expect(lookupAppLocalizations('it')!.noEmailUserLinked).toContain('trovata trovato');
  });

  // Codes are matched exactly: upper case is not folded and a region is not cut off, so "it-IT"
  // does not fall back to "it".
  it.each([['hr'], ['IT'], [''], ['it-IT']])('has no table for "%s"', (code) => {
    expect(lookupAppLocalizations(code)).toBeNull();
    expect(appLocalizationsDelegate.isSupported(code)).toBe(false);
  });

  it('the delegate loads a new table at once and never reloads', async () => {
    const a = await appLocalizationsDelegate.load('es');
    expect(a.welcomeText).toBe('Bienvenido');
    // Two loads give separate objects, although the class behind them is built once per language.
    expect(a).not.toBe(await appLocalizationsDelegate.load('es'));
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
