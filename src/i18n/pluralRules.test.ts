/*
 * Runs one table of counts through `pluralCategory` twice, first with the platform's plural rules
 * and then with them removed, so both routes must give the same categories. Each run loads its own
 * copy of the module, because the rules found for a language are cached in module state: with a
 * shared copy, rules cached by the first run would answer the second, and the make-plural fallback
 * would go untested. The second run takes `Intl.PluralRules` away for its tests only and puts it
 * back afterwards.
 */
import type * as PluralRulesModule from './pluralRules';

/** The plural rules module, loaded afresh. */
function loadRules(): typeof PluralRulesModule {
  // `isolateModules` hands nothing back, so the module leaves through this variable. The callback
  // runs synchronously, which is why the `!` on return holds.
  let loaded: typeof PluralRulesModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof PluralRulesModule>('./pluralRules');
  });
  return loaded!;
}

const intlPluralRules = Intl.PluralRules;

describe('plural categories', () => {
  // The long Russian count guards the trimming of bigints. As a double, 10^20 + 21 would round to
  // 10^20 and read as `many`; `countForRules` passes 21 + 1,000,000 = 1,000,021 instead, which
  // ends in 21 and so is `one`. The fallback reads the same count as a decimal string.
  const cases: [string, number | bigint, string][] = [
    ['ru', 1, 'one'],
    ['ru', 21, 'one'],
    ['ru', 22, 'few'],
    ['ru', 25, 'many'],
    ['ru', 11, 'many'],
    ['ru', 10n ** 20n + 21n, 'one'],
    ['is', 21, 'one'],
    ['is', 11, 'other'],
    ['pt', 0, 'one'],
    ['es', 1_000_000, 'many'],
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['ja', 1, 'other'],
    ['no', 1, 'one'],
  ];

  describe('with Intl.PluralRules', () => {
    const { pluralCategory } = loadRules();

    it.each(cases)('puts %s %p in %s', (language, count, category) => {
      expect(pluralCategory(language, count)).toBe(category);
    });
  });

  describe('without it, as on Hermes', () => {
    // The describe body, with its `loadRules()`, runs while tests are collected, so the module is
    // loaded before this deletion. That is harmless, as the module looks for `Intl.PluralRules`
    // only at the first count in a language, which happens inside a test.
    beforeAll(() => Reflect.deleteProperty(Intl, 'PluralRules'));
    afterAll(() => Reflect.set(Intl, 'PluralRules', intlPluralRules));
    const { pluralCategory } = loadRules();

    it.each(cases)('puts %s %p in %s', (language, count, category) => {
      // `Reflect.deleteProperty` reports a failure by returning false, not by throwing. Without
      // this check the cases could pass on the platform's rules and prove nothing about the
      // fallback.
      expect(typeof Intl.PluralRules).toBe('undefined');
      expect(pluralCategory(language, count)).toBe(category);
    });
  });
});
