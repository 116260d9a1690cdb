export type PluralCategory = Intl.LDMLPluralRule;

const cache = new Map<string, Intl.PluralRules | null>();

/** The platform's plural rules of `language`, or null where it has none (Hermes). */
export function intlPluralRules(language: string): Intl.PluralRules | null {
  let rules = cache.get(language);
  if (rules === undefined) {
    rules = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(language) : null;
    cache.set(language, rules);
  }
  return rules;
}

// Past this a number loses its last digits as a double; the rules of the twelve languages
// read at most the last two digits of a whole number (above a million, at least).
const exactLimit = 10n ** 15n;
const kept = 10n ** 6n;

/** `count` as `Intl.PluralRules` takes it, with the digits its category depends on. */
export function countForRules(count: number | bigint): number {
  if (typeof count === 'number') return count;
  const size = count < 0n ? -count : count;
  return Number(size < exactLimit ? size : (size % kept) + kept);
}
