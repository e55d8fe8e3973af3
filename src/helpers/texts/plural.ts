// Counted texts: a table holds a key's forms as `key_one` and `key_other`.

/** The key of the form that goes with `count` in the language. */
export function pluralKey(key: string, count: number, lang: string): string {
  return new Intl.PluralRules(lang).select(count) === 'one' ? `${key}_one` : `${key}_other`;
}

/** 100000 as 100,000: Western digits in threes, as the messages write counts. */
export function groupDigits(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
