// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LangService, type LangStateListener } from './lang_service';
import { LocaleProvider } from './locale_provider';

function recorder(name: string, log: string[]): LangStateListener {
  return { onLangStateChange: (lang) => log.push(`${name}:${lang}`) };
}

describe('LangService', () => {
  // LangService keeps one instance for the whole module, so without this the language and the
  // listeners of one test would reach the next.
  beforeEach(() => LangService.resetForTests());

  it('is one instance starting at "it"', () => {
    expect(LangService.getInstance()).toBe(LangService.getInstance());
    expect(LangService.getInstance().selectedLang).toBe('it');
  });

  it("makes the chosen language the page's language", () => {
    LangService.getInstance().selectedLang = 'en';
    expect(document.documentElement.lang).toBe('en');
    LangService.getInstance().selectedLang = 'it';
    expect(document.documentElement.lang).toBe('it');
  });

  it('notifies in registration order, again for the same code, and not after dispose of every entry', () => {
    const s = LangService.getInstance();
    const log: string[] = [];
    const a = recorder('a', log);
    const b = recorder('b', log);
    s.addListener(a);
    s.addListener(b);
    // The second registration of a is deliberate: addListener appends without looking for
    // duplicates, so one change logs a, b, a. Two changes to "en" give six entries, as the setter
    // does not compare with the old code. dispose(a) then takes out both registrations, so "hr"
    // adds only b's entry, the seventh.
    s.addListener(a);
    s.selectedLang = 'en';
    s.selectedLang = 'en';
    s.dispose(a);
    s.selectedLang = 'hr';
    expect(log).toEqual(['a:en', 'b:en', 'a:en', 'a:en', 'b:en', 'a:en', 'b:hr']);
    expect(s.selectedLang).toBe('hr');
  });

  it('lets a listener leave or join while being notified; the change reaches those registered when it began', () => {
    const s = LangService.getInstance();
    const log: string[] = [];
    const late = recorder('late', log);
    const leaving: LangStateListener = {
      onLangStateChange: (lang) => {
        log.push(`leaving:${lang}`);
        // The setter walks a copy of the listener array. On the live array this removal would move
        // b to index 0, and the loop, going on at index 1, would skip b and call late instead.
        s.dispose(leaving);
        s.addListener(late);
      },
    };
    s.addListener(leaving);
    s.addListener(recorder('b', log));
    s.selectedLang = 'fr';
    expect(log).toEqual(['leaving:fr', 'b:fr']);
    s.selectedLang = 'de';
    expect(log.slice(2)).toEqual(['b:de', 'late:de']);
  });
});

describe('LocaleProvider', () => {
  beforeEach(() => LangService.resetForTests());

  it('starts from the content language', () => {
    LangService.getInstance().selectedLang = 'da';
    expect(new LocaleProvider().locale).toBe('da');
  });

  it.each([
    ['da', 'da', 1],
    ['es', 'es', 1],
    ['hr', 'it', 0],
    ['EN', 'it', 0],
    ['en-GB', 'it', 0],
  ])('setLocale("%s") leaves the locale %s and notifies %i time(s)', (code, want, notified) => {
    // A code that is not supported returns before the notification, so locale and count both stay
    // as they were. The rows "EN" and "en-GB" show that a code is neither lower-cased nor cut at
    // its region.
    const p = new LocaleProvider('it');
    let count = 0;
    p.addListener(() => count++);
    p.setLocale(code);
    expect(p.locale).toBe(want);
    expect(count).toBe(notified);
  });
});
