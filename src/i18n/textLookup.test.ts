/*
 * Checks how texts are filled, looked up through a chain of languages, loaded and put into plural
 * forms. Most tests build a fresh `harness()`, whose lookup reads the small sets below through a
 * `load` that records its calls and can be made to fail or wait; this lets a test fix the order in
 * which overlapping loads end. The synchronous test and the plural tests hand their texts to the
 * constructor instead, so nothing has to load there. Results are read after `changeLanguage` has
 * settled, except where a test is about the time before that.
 */
import { expectDiagnostic } from '../test-utils/diagnostics';
import type { TextBundle, TextValues } from './textLookup';
import { interpolate, TextLookup } from './textLookup';
import type { TextKey } from './texts/en';

// Small text sets: "no" leaves the watch link to English, and nobody has a text for `me`.
const bundles: Record<string, TextBundle> = {
  en: { dan: 'row', eri: 'Neckband', watchSettingLink: 'Set up →' },
  no: { dan: 'omg', eri: 'Hals' },
  ja: { dan: '段', eri: '' },
};

/**
 * Matches "nb" and "nn" alone or before a "-" or "_". For "nb-NO" the lookup puts the language
 * part first, giving the chain nb, no, en; "no" itself does not match and gives no, en.
 */
const norwegianFallbacks = (language: string) =>
  /^n[bn]([-_]|$)/.test(language) ? ['no', 'en'] : ['en'];

interface Harness {
  lookup: TextLookup;
  /**
   * Languages whose load was started, in order, with a repeat for a second try. A language without
   * a text set is not recorded.
   */
  loads: string[];
  /**
   * What `onChoose` was told, so it also holds a language whose switch was later overtaken by
   * another.
   */
  chosen: string[];
  /** The next loads of `language` fail with `error` until `heal` is called. */
  breakLoads: (language: string, error: Error) => { heal: () => void };
  /** Holds the loads of `language` until the returned release is called. */
  holdLoads: (language: string) => () => void;
}

function harness(): Harness {
  const loads: string[] = [];
  const chosen: string[] = [];
  const broken = new Map<string, Error>();
  const held = new Map<string, Promise<void>>();
  const lookup = new TextLookup({
    load: (language) => {
      // Undefined tells the lookup that there is nothing to wait for, which differs from a load
      // that fails: no diagnostic is logged and the chain simply goes on. The own-property check
      // keeps an inherited name such as "constructor" from counting as a language.
      if (!Object.prototype.hasOwnProperty.call(bundles, language)) return undefined;
      loads.push(language);
      // The failure and the gate are read when a load starts. Calling `heal` therefore affects the
      // next load and not one already under way.
      const failure = broken.get(language);
      const gate = held.get(language) ?? Promise.resolve();
      return gate.then(() => (failure ? Promise.reject(failure) : { ...bundles[language] }));
    },
    fallbacks: norwegianFallbacks,
    onChoose: (language) => chosen.push(language),
  });
  return {
    lookup,
    loads,
    chosen,
    breakLoads: (language, error) => {
      broken.set(language, error);
      return { heal: () => broken.delete(language) };
    },
    holdLoads: (language) => {
      // The promise's executor runs at once, so `release` is already the real resolver when
      // `holdLoads` returns. The empty function only gives the variable a value until then.
      let release = () => {};
      held.set(
        language,
        new Promise((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        // The gate is removed as well as opened: loads already waiting on it go on, and later ones
        // no longer find it.
        held.delete(language);
        release();
      };
    },
  };
}

describe('filling a text', () => {
  it.each<[string, string, TextValues | undefined, string]>([
    ['fills every place of a name', '{{num}} of {{num}}', { num: 3 }, '3 of 3'],
    [
      'fills several names',
      '{{text}} at row {{row}}',
      { text: 'Cable', row: 12 },
      'Cable at row 12',
    ],
    ['reads a name with spaces inside the braces', 'row {{ row }}', { row: '7' }, 'row 7'],
    [
      'leaves markup in a value unescaped',
      'note: {{text}}',
      { text: '<b>&"x"</b>' },
      'note: <b>&"x"</b>',
    ],
    [
      'puts replacement patterns of a value in as typed',
      '{{text}}!',
      { text: "$& $1 $'" },
      "$& $1 $'!",
    ],
    [
      'leaves a value that looks like a place as typed',
      '{{a}} {{b}}',
      { a: '{{b}}', b: 'B' },
      '{{b}} B',
    ],
    [
      'leaves a place whose value is not given as it is',
      'row {{row}} of {{total}}',
      { row: 2 },
      'row 2 of {{total}}',
    ],
    [
      'puts nothing for a value given as undefined or null',
      '[{{a}}][{{b}}]',
      { a: undefined, b: null },
      '[][]',
    ],
    ['leaves every place without values', 'row {{row}}', undefined, 'row {{row}}'],
  ])('%s', (_, text, values, filled) => {
    // The cases with `$&` and with a value of `{{b}}` depend on filling in a single pass with a
    // replacer function. A replacement string would expand `$&`, and a second pass would fill the
    // braces that came in with a value.
    expect(interpolate(text, values)).toBe(filled);
  });
});

describe('looking a text up', () => {
  it.each<[string, TextKey, string]>([
    // The language's own text; an empty text is a text.
    ['ja', 'dan', '段'],
    ['ja', 'eri', ''],
    // A device locale reads its language part.
    ['ja-JP', 'dan', '段'],
    ['ja_JP', 'dan', '段'],
    // Bokmål and Nynorsk have no texts of their own: Norwegian, then English.
    ['nb', 'dan', 'omg'],
    ['nb-NO', 'eri', 'Hals'],
    ['nn-NO', 'watchSettingLink', 'Set up →'],
    ['no', 'watchSettingLink', 'Set up →'],
    // Any other language without texts reads English; a key nobody has reads as itself.
    ['de-DE', 'dan', 'row'],
    ['ja', 'watchSettingLink', 'Set up →'],
    ['nb-NO', 'me', 'me'],
  ])('in %s reads %s as %j', async (language, key, text) => {
    const { lookup } = harness();
    // The chain is empty until a change has been applied, so without the await the keys themselves
    // would come back.
    await lookup.changeLanguage(language);
    expect(lookup.t(key)).toBe(text);
  });

  it.each([
    ['ja-JP', 'ja-JP', 'ja', ['ja', 'en']],
    ['ja-jp', 'ja-JP', 'ja', ['ja', 'en']],
    ['pt_BR', 'pt_BR', 'en', ['en']],
    ['nb-NO', 'nb-NO', 'no', ['no', 'en']],
    ['en', 'en', 'en', ['en']],
  ])(
    'asked for %s, keeps the language %s, shows %s and loads %j only',
    async (asked, language, resolved, loaded) => {
      const { lookup, loads, chosen } = harness();
      await lookup.changeLanguage(asked);
      // For "pt_BR" the chain is pt, en, but only "en" appears in `loads`, as there is no
      // Portuguese set here. The code keeps its underscore because only codes with a "-" are
      // canonicalised. For "en" the fallback repeats the language and is dropped, so it loads
      // once.
      expect({
        language: lookup.language,
        resolved: lookup.resolvedLanguage,
        loads,
        chosen,
      }).toEqual({ language, resolved, loads: loaded, chosen: [language] });
    },
  );

  it('loads a language once, and holds only what was asked for', async () => {
    const { lookup, loads } = harness();
    await lookup.changeLanguage('ja');
    await lookup.changeLanguage('en');
    await lookup.changeLanguage('ja-JP');
    // "ja" brings its fallback "en" along. The later switches to "en" and "ja-JP" find both sets
    // held and start no load.
    expect(loads).toEqual(['ja', 'en']);
    expect(['ja', 'en', 'no'].map((code) => lookup.hasResourceBundle(code))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('keeps the language shown until the new texts are in', async () => {
    const { lookup, holdLoads } = harness();
    await lookup.changeLanguage('en');
    const release = holdLoads('ja');
    const switching = lookup.changeLanguage('ja');
    // Gives the microtask queue a turn, so the check below is made after the switch has had a
    // chance to move on. The Japanese load is still held, and the lookup keeps its old language
    // and chain together.
    await Promise.resolve();
    expect([lookup.language, lookup.t('dan')]).toEqual(['en', 'row']);
    release();
    await switching;
    expect([lookup.language, lookup.t('dan')]).toEqual(['ja', '段']);
  });

  it('shows the language asked for last when an earlier one loads later', async () => {
    const { lookup, holdLoads, chosen } = harness();
    await lookup.changeLanguage('en');
    const release = holdLoads('ja');
    const first = lookup.changeLanguage('ja');
    const second = lookup.changeLanguage('no');
    await second;
    // The Japanese load ends only now, after Norwegian is shown. Its request was the second and
    // the latest is the third, so `changeLanguage` returns before it touches the language.
    // Awaiting `first` makes sure that this late end has happened before the check.
    release();
    await first;
    expect([lookup.language, lookup.t('dan')]).toEqual(['no', 'omg']);
    // Japanese is listed although it was never shown: `onChoose` is told before the loads start.
    expect(chosen).toEqual(['en', 'ja', 'no']);
  });

  it('on a failed load logs it, shows the fallback texts and tries again next time', async () => {
    const { lookup, breakLoads, loads } = harness();
    const failure = new Error('offline');
    expectDiagnostic('Failed to load the texts of "ja".', failure);
    const broken = breakLoads('ja', failure);
    // This await does not reject. The load's error is caught and logged for that one language, and
    // the English set, loaded alongside, still applies.
    await lookup.changeLanguage('ja');
    expect([lookup.language, lookup.resolvedLanguage, lookup.t('dan')]).toEqual([
      'ja',
      'en',
      'row',
    ]);
    // A failed load stores nothing, not even an empty set. That, together with dropping the
    // finished load from the pending ones, is what lets the next request try again.
    expect(lookup.hasResourceBundle('ja')).toBe(false);

    broken.heal();
    await lookup.changeLanguage('ja');
    expect([lookup.resolvedLanguage, lookup.t('dan')]).toEqual(['ja', '段']);
    // The second switch loads "ja" alone, as "en" was held from the first.
    expect(loads).toEqual(['ja', 'en', 'ja']);
  });

  it('reads keys as themselves before any language applies', () => {
    const { lookup } = harness();
    expect([lookup.language, lookup.t('dan'), lookup.t('scheduleFromRow', { row: 3 })]).toEqual([
      '',
      'dan',
      'scheduleFromRow',
    ]);
  });

  it('tells its subscribers of each applied change, and gives `t` anew for each', async () => {
    const { lookup } = harness();
    const told: string[] = [];
    const unsubscribe = lookup.subscribe(() => told.push(lookup.language));
    const before = lookup.tOfCurrentLanguage();
    await lookup.changeLanguage('ja');
    const afterJa = lookup.tOfCurrentLanguage();
    // Code that keeps work per `t` relies on this: a new function marks a new language, while the
    // same function between changes, as checked next, means nothing has to be made again.
    expect(afterJa).not.toBe(before);
    expect(lookup.tOfCurrentLanguage()).toBe(afterJa);
    expect(afterJa('dan')).toBe('段');
    unsubscribe();
    await lookup.changeLanguage('en');
    // The listener reads "ja" and not the earlier language, because listeners are called after the
    // new state is set. The switch to "en" came after the unsubscribe and is missing here.
    expect(told).toEqual(['ja']);
  });

  it('shows held texts at once, before the call returns', () => {
    const lookup = new TextLookup({
      bundles: { ja: bundles.ja, en: bundles.en },
      fallbacks: () => ['en'],
    });
    // Not awaited on purpose. An async function runs synchronously up to its first await, and
    // `changeLanguage` awaits only when there is something to load; with both sets held it
    // finishes within this call. An unconditional await there would break this test.
    void lookup.changeLanguage('ja');
    expect([lookup.language, lookup.t('dan'), lookup.t('watchSettingLink')]).toEqual([
      'ja',
      '段',
      'Set up →',
    ]);
  });
});

describe('texts that load with a part of the app', () => {
  it('reads them in the language shown, falling back as its own texts do', async () => {
    const { lookup } = harness();
    lookup.addPart({
      en: { syncStart: 'Start syncing' },
      no: { syncStart: 'Start synkronisering' },
    });
    // Part texts may be added before any language is applied, since they are looked up at each
    // read. The chain is nb, no, en: "nb" has no set of its own and is passed over, then "no"
    // gives the part's text.
    await lookup.changeLanguage('nb-NO');
    expect(lookup.t('syncStart')).toBe('Start synkronisering');
    // Japanese texts hold none of the part's: English stands in, as for a text of the start.
    await lookup.changeLanguage('ja');
    expect(lookup.t('syncStart')).toBe('Start syncing');
  });

  it("takes a part once however often it is handed in, and never over a language's own text", async () => {
    const { lookup } = harness();
    const part = { en: { dan: 'rows of the part', syncStart: 'Start syncing' } };
    lookup.addPart(part);
    // The same object is handed in again, because added parts are remembered by identity. An equal
    // copy would be merged a second time.
    lookup.addPart(part);
    await lookup.changeLanguage('en');
    expect([lookup.t('dan'), lookup.t('syncStart')]).toEqual(['row', 'Start syncing']);
  });
});

describe('a text with plural forms', () => {
  const times = { one: 'once', other: '{{count}} times' };
  const rows = {
    one: '{{count}} ряд',
    few: '{{count}} ряда',
    many: '{{count}} рядов',
    other: '{{count}} ряда',
  };
  // Russian leaves `scheduleTimes` out so that a lookup in Russian has to take an English text
  // with forms. The tests below share this lookup, so each one first sets the language it needs.
  const lookup = new TextLookup({
    bundles: {
      en: { scheduleTimes: times, displayRows: { one: '{{count}} row', other: '{{count}} rows' } },
      ru: { displayRows: rows },
    },
    fallbacks: () => ['en'],
  });

  it.each<[TextKey, TextValues | undefined, string]>([
    ['displayRows', { count: 1 }, '1 ряд'],
    ['displayRows', { count: 21 }, '21 ряд'],
    ['displayRows', { count: 3 }, '3 ряда'],
    ['displayRows', { count: 11 }, '11 рядов'],
    ['displayRows', { count: 10n ** 18n + 5n }, `${10n ** 18n + 5n} рядов`],
    // No number to count: the form for any number.
    ['displayRows', { count: '○' }, '○ ряда'],
    ['displayRows', undefined, '{{count}} ряда'],
    // A text the language leaves to English takes the English form of its count.
    ['scheduleTimes', { count: 1 }, 'once'],
    ['scheduleTimes', { count: 21 }, '21 times'],
  ])('in Russian reads %s with %o as %j', async (key, values, text) => {
    await lookup.changeLanguage('ru');
    // The form follows the language in which the text was found, not the one asked for. For 21,
    // Russian rules give `one` and would turn the English text into "once"; English rules give
    // `other`, hence "21 times". The bigint is shortened only to choose its form: 10^18 + 5 is
    // judged as 1,000,005, which is `many`, but is shown with its full digits.
    expect(lookup.t(key, values)).toBe(text);
  });

  it.each<[TextKey, number, [string, string]]>([
    ['displayRows', 5, ['', ' рядов']],
    ['displayRows', 22, ['', ' ряда']],
  ])('is cut around its count for %s at %i', async (key, count, parts) => {
    await lookup.changeLanguage('ru');
    // The count picks the form but is not part of the result, since the caller draws it. For 5 the
    // form is "{{count}} рядов", cut at index 0 into an empty text before and " рядов" after, with
    // its space kept.
    expect(lookup.parts(key, 'count', { count })).toEqual(parts);
  });

  it('is all before a place it does not hold', async () => {
    await lookup.changeLanguage('en');
    // The count 1 chooses "once", which has no `{{count}}`. A caller must therefore be ready for
    // an empty second part and cannot assume that the number has a place in the text.
    expect(lookup.parts('scheduleTimes', 'count', { count: 1 })).toEqual(['once', '']);
  });
});
