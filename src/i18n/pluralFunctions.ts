// The twelve languages' cardinal rules, for a platform without `Intl.PluralRules`.
import { da, en, es, fi, is, ja, ko, no, pt, ru, sv, zh } from 'make-plural/cardinals';

export const pluralFunctions = { da, en, es, fi, is, ja, ko, no, pt, ru, sv, zh };
