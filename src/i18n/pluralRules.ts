import type { PluralCategory } from './pluralCategory';
import { countForRules, intlPluralRules } from './pluralCategory';
import type * as Functions from './pluralFunctions';

export type { PluralCategory } from './pluralCategory';

type PluralFunction = (n: number | string) => PluralCategory;

let fallbackRules: Readonly<Record<string, PluralFunction>> | undefined;

/**
 * Hermes has no `Intl.PluralRules`: there the twelve languages' rules come from make-plural's
 * functions, read only on the first count that needs them. The functions read the number's
 * decimal digits, so a whole number of any length gets its true category.
 */
function fallbackCategory(language: string, count: number | bigint): PluralCategory {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fallbackRules ??= (require('./pluralFunctions') as typeof Functions).pluralFunctions;
  const rule = fallbackRules[language] ?? fallbackRules.en;
  return rule(typeof count === 'bigint' ? count.toString() : count);
}

/** The plural category of `count` in `language` (a code of the catalogue). */
export function pluralCategory(language: string, count: number | bigint): PluralCategory {
  const rules = intlPluralRules(language);
  return rules ? rules.select(countForRules(count)) : fallbackCategory(language, count);
}
