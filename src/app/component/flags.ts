// Round flags of every language a business can show or choose, from the locally bundled flag set.
import al from 'flag-icons/flags/1x1/al.svg?url';
import de from 'flag-icons/flags/1x1/de.svg?url';
import dk from 'flag-icons/flags/1x1/dk.svg?url';
import es from 'flag-icons/flags/1x1/es.svg?url';
import fr from 'flag-icons/flags/1x1/fr.svg?url';
import gb from 'flag-icons/flags/1x1/gb.svg?url';
import itFlag from 'flag-icons/flags/1x1/it.svg?url';
import jp from 'flag-icons/flags/1x1/jp.svg?url';
import pt from 'flag-icons/flags/1x1/pt.svg?url';
import ru from 'flag-icons/flags/1x1/ru.svg?url';

/** Language code → flag picture (the country most tied to the language). */
const FLAGS: Record<string, string> = { it: itFlag, en: gb, fr, de, es, pt, ru, ja: jp, sq: al, da: dk };

/** The flag of a language; null for a code without one. */
export function flagOf(languageCode: string): string | null {
  return FLAGS[languageCode] ?? null;
}

/** The flag pictures for a list of codes, in the same order. */
export function flagsOf(codes: readonly string[]): (string | null)[] {
  return codes.map(flagOf);
}
