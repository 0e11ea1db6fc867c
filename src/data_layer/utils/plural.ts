// A count with its word in the grammatical number the language's plural rules give it ("1 parola", "2 parole").

export interface PluralForms {
  one: string;
  other: string;
}

const rules = new Map<string, Intl.PluralRules>();

/** The word of `forms` that goes with the count `n` in the language `lang` (Italian by default). */
export function pluralWord(n: number, forms: PluralForms, lang = 'it'): string {
  let r = rules.get(lang);
  if (!r) {
    r = new Intl.PluralRules(lang);
    rules.set(lang, r);
  }
  return r.select(n) === 'one' ? forms.one : forms.other;
}

/** The count followed by its word: "1 parola", "0 parole", "3 parole". */
export function countText(n: number, forms: PluralForms, lang = 'it'): string {
  return `${n} ${pluralWord(n, forms, lang)}`;
}
