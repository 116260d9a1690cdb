import type { PluralCategory } from './pluralCategory';
import { countForRules, intlPluralRules } from './pluralCategory';
import type * as Native from './pluralRules';

export type { PluralCategory } from './pluralCategory';

/** The plural category of `count` in `language`: every browser the app runs in has the rules. */
export function pluralCategory(language: string, count: number | bigint): PluralCategory {
  return intlPluralRules(language)?.select(countForRules(count)) ?? 'other';
}

pluralCategory satisfies typeof Native.pluralCategory;
