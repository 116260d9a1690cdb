/*
 * Holds the text tables of the languages to the English one: the same keys, emphasis markers and
 * placeholders, and plural forms that suit each language. The tables of the start and of later
 * parts are merged per language first, and small helpers turn a text into its list of forms, so
 * plain strings and texts with a count pass through the same checks. Several checks gather their
 * faults in a list and expect it empty, so a failing run names the faulty keys together. Plural
 * forms are judged by the runtime's Intl.PluralRules, and the last cases read sample texts through
 * a real TextLookup.
 */
import { buildSettings } from '../platform/buildSettings';
import type { LanguageCode } from './catalogue';
import { catalogue, languageCodes } from './catalogue';
import { syncScreenTexts } from './parts/syncScreen';
import { pluralFunctions } from './pluralFunctions';
import { TextLookup } from './textLookup';
import type { PluralForms } from './texts/en';

/**
 * A text with a count is an object of forms keyed by plural category, the others are plain
 * strings; `typeof` tells the two apart.
 */
type Text = string | PluralForms;

// The texts that load with a part of the app are held to the same rules as the start's.
const textParts = [syncScreenTexts];
/**
 * The empty target keeps the merge from writing into the catalogue itself. For a key held twice
 * the later table silently wins, so a test below checks that English has no such key.
 */
const allTexts = (code: LanguageCode): Record<string, Text> =>
  Object.assign({}, catalogue[code], ...textParts.map((part) => part[code]));
const englishTexts: Record<string, Text> = allTexts('en');

/** Every form of a text: the text itself, or each of its plural forms. */
const formsOf = (text: Text): string[] => (typeof text === 'string' ? [text] : Object.values(text));

// The Japanese texts as the screens show them, and the chat button.
const japaneseTexts: Record<string, Text> = {
  maemigoro: '前身頃',
  ushiromigoro: '後身頃',
  eri: '襟',
  dan: '段',
  me: '目',
  kai: '回',
  inc: '増',
  dec: '減',
  kaishinodan: '開始の段',
  rowsStartsBy: '開始の段',
  rowsToComplete: '完成',
  gotoni: '毎に',
  zutsu: 'ずつ',
  kurikaesu: '繰り返す',
  normal: '通常',
  gradual: 'だんだん',
  clearRowsQuestion: '段 をクリアしますか？',
  clearStitchesQuestion: '目 をクリアしますか？',
  stitchesOnRow: { other: '{{count}}目の段を編んでいます' },
  firstRowStitches: { other: '開始の段{{count}}目' },
  scheduleLineIncrease: '{{every}} - {{stitches}} - {{times}}  増',
  scheduleLineDecrease: '{{every}} - {{stitches}} - {{times}}  減',
  nowYouKnits: 'を編んでいます',
  lineOpenChatButtonTitle: '「Rowvane」LINEオープンチャット →',
  // The calculator reads as it always has.
  calcOpen: '計算ツールを開く▼',
  calcClose: '計算ツールを閉じる▲',
  calcTitle: '均等に増し（減し）目を割り付ける計算',
  calcCurrent: '現在の目数',
  calcTarget: '目指す目数',
  calcRun: '計算',
  calcResultHeading: '計算結果(長押しでコピー):',
  calcNoChange: '目数の変更は必要ありません。',
  calcEveryStitches: { other: '{{count}}目毎に' },
  calcIncreaseEvery: { other: '・{{every}}1目増 ×{{times}}回 = {{count}}目' },
  calcIncreaseEveryOnly: { other: '・{{every}}1目増 ×{{times}}回 = {{count}} 目' },
  calcDecreaseEvery: { other: '・{{every}}1目減 ×{{times}}回 = {{count}}目' },
  calcDecreaseEveryOnly: { other: '・{{every}}1目減 ×{{times}}回 = {{count}} 目' },
  unarchive: '復元',
  failedCreateProject: 'プロジェクトの追加に失敗しました😢',
};

// The values the screens hand to texts; a text names only these.
const placeholderNames = [
  'num',
  'count',
  'rows',
  'stitches',
  'until',
  'announcement',
  'rowStitches',
  'reminder',
  'year',
  'every',
  'changes',
  'together',
  'times',
  'total',
  'name',
  'change',
  'row',
  'date',
  'projects',
  'counters',
  'text',
];
/**
 * Can be shared although it is global: `matchAll` works on a copy and `replace` starts from the
 * beginning. Calling `test` or `exec` on it would carry `lastIndex` from one text into the next.
 */
const placeholder = /\{\{(\w+)\}\}/g;

/** The placeholder names a text uses, sorted; a name used twice stands for one value. */
function placeholdersOf(text: string): string[] {
  // Sorted so that word order does not matter between languages: "{{times}} - {{every}}" and
  // "{{every}} - {{times}}" both give every, times.
  return [...new Set([...text.matchAll(placeholder)].map((match) => match[1]))].sort();
}

/** The placeholders of every form of a text together. */
const placeholdersOfAll = (text: Text) =>
  [...new Set(formsOf(text).flatMap(placeholdersOf))].sort();

// The counts every text with plural forms is read with in every language.
const counts = [0, 1, 2, 3, 5, 11, 21, 22, 25, 101];

/** The categories a language's whole numbers fall in, from its rules as the browser has them. */
function categoriesOf(code: string): string[] {
  const rules = new Intl.PluralRules(code);
  return [...rules.resolvedOptions().pluralCategories].sort();
}

/** The whole numbers up to 1000, and a million, that fall in a category of a language. */
function wholeNumbersIn(code: string, category: string): number[] {
  const rules = new Intl.PluralRules(code);
  // The million is added for languages such as Spanish, where recent plural rules give it a
  // category ("many") that no number up to 1000 falls in.
  return [...Array.from({ length: 1001 }, (_, n) => n), 1_000_000].filter(
    (n) => rules.select(n) === category,
  );
}

const withoutWatchLink: readonly LanguageCode[] = ['is', 'sv'];

/** The emphasis marker numbers in opening order, or the first fault found. */
function emphasisMarkers(text: string): { opened: string[]; fault?: string } {
  // `opened` collects the markers for the comparison with English, while `open` holds only what is
  // not closed yet. "<0>a</0> b <1>c</1>" gives 0, 1 and leaves `open` empty.
  const opened: string[] = [];
  const open: string[] = [];
  for (const [, closing, number] of text.matchAll(/<(\/?)(\d+)>/g)) {
    if (!closing) {
      // Nesting counts as a fault, so `open` never holds more than one number.
      if (open.length > 0) return { opened, fault: `<${number}> opened inside <${open[0]}>` };
      open.push(number);
      opened.push(number);
    } else if (open.pop() !== number) {
      // `pop` on an empty list gives undefined, so a lone "</0>" ends here just as "<0>a</1>"
      // does.
      return { opened, fault: `</${number}> closes nothing open` };
    }
  }
  if (open.length > 0) return { opened, fault: `<${open[0]}> never closed` };
  // With the numbered markers taken out, what is left can only be a tag such as "<b>" or a bare
  // angle bracket.
  if (/[<>]/.test(text.replace(/<\/?\d+>/g, ''))) return { opened, fault: 'stray angle bracket' };
  return { opened };
}

describe('text catalogue', () => {
  it('holds the twelve languages in order', () => {
    expect(languageCodes).toEqual([
      'ja',
      'en',
      'zh',
      'es',
      'pt',
      'ru',
      'ko',
      'da',
      'fi',
      'no',
      'is',
      'sv',
    ]);
  });

  // In the merged table the part's text would hide the start's, and the checks on merged texts
  // would see only one of the two.
  it('gives no key of a part loaded later to the start as well', () => {
    const twice = textParts.flatMap((part) =>
      Object.keys(part.en).filter((key) => key in catalogue.en),
    );
    expect(twice).toEqual([]);
  });

  it('holds the given Japanese texts exactly', () => {
    const ja: Record<string, Text> = catalogue.ja;
    // Picks just the given keys, so other Japanese texts may change freely; a key gone from the
    // table reads undefined and fails.
    const given = Object.fromEntries(Object.keys(japaneseTexts).map((key) => [key, ja[key]]));
    expect(given).toEqual(japaneseTexts);
  });

  describe.each(languageCodes)('%s', (code) => {
    const texts: Record<string, Text> = allTexts(code);

    it('holds every key, less the watch link in Icelandic and Swedish', () => {
      // The link is expected to be absent in those two languages, so adding it to their tables
      // fails here until the list is changed as well.
      const expected = Object.keys(englishTexts).filter(
        (key) => key !== 'watchSettingLink' || !withoutWatchLink.includes(code),
      );
      expect(Object.keys(texts).sort()).toEqual(expected.sort());
    });

    it('has no empty text', () => {
      const empty = Object.keys(texts).filter((key) =>
        formsOf(texts[key]).some((form) => form.trim() === ''),
      );
      expect(empty).toEqual([]);
    });

    it('names the X account of the build', () => {
      expect(texts.twitterButtonTitle).toBe(`@${buildSettings.xAccountName} →`);
    });

    it('uses the emphasis markers of English, well formed', () => {
      const faults = Object.keys(texts).flatMap((key) => {
        // The first English form stands for the whole text. English runs through this test too,
        // which holds its other forms to the first.
        const english = emphasisMarkers(formsOf(englishTexts[key])[0]).opened;
        return formsOf(texts[key]).flatMap((form) => {
          const own = emphasisMarkers(form);
          if (own.fault) return [`${key}: ${own.fault}`];
          // The order counts as well as the numbers: 1,0 does not pass for 0,1.
          if (own.opened.join() !== english.join()) return [`${key}: markers ${own.opened}`];
          return [];
        });
      });
      expect(faults).toEqual([]);
    });

    it('writes the placeholders of English for each key, and no other braces', () => {
      const faults = Object.keys(texts).flatMap((key) => {
        const own = placeholdersOfAll(texts[key]);
        // Checked before the comparison with English, which would let a misspelt name pass if
        // English had the same mistake.
        const unknown = own.filter((name) => !placeholderNames.includes(name));
        if (unknown.length > 0) return [`${key}: unknown {{${unknown.join()}}}`];
        // A placeholder written with inner spaces, "{{ num }}", does not match the pattern, so its
        // braces remain and are reported here.
        if (formsOf(texts[key]).some((form) => /[{}]/.test(form.replace(placeholder, '')))) {
          return [`${key}: stray brace`];
        }
        // Compared over the forms together, since single forms may differ: English has "Every row"
        // for 1 but needs the count for other numbers.
        const english = placeholdersOfAll(englishTexts[key]);
        if (own.join() !== english.join()) return [`${key}: {{${own.join()}}}, not {{${english}}}`];
        return [];
      });
      expect(faults).toEqual([]);
    });

    describe('texts with a count', () => {
      const countedKeys = Object.keys(englishTexts).filter(
        (key) => typeof englishTexts[key] !== 'string',
      );
      const categories = categoriesOf(code);

      it('are the texts that have plural forms in English, and only those', () => {
        const withForms = Object.keys(texts).filter((key) => typeof texts[key] !== 'string');
        expect(withForms.sort()).toEqual(countedKeys.filter((key) => key in texts).sort());
      });

      // Keys the language lacks are left to the key test above; here they would only throw.
      it.each(countedKeys.filter((key) => key in texts))(
        '%s has a form for each plural category of the language',
        (key) => {
          // An exact match: a form the language never chooses is as wrong as a missing one.
          // English needs one and other, Japanese other alone.
          expect(Object.keys(texts[key]).sort()).toEqual(categories);
        },
      );

      it.each(countedKeys.filter((key) => key in texts))(
        '%s reads every count with its placeholders intact',
        (key) => {
          const forms = texts[key] as PluralForms;
          const rules = new Intl.PluralRules(code);
          // Joined from the English forms, so a name used in just one of them is still required in
          // each form read here. The count has its own rule below.
          const others = placeholdersOf(formsOf(englishTexts[key]).join(' ')).filter(
            (name) => name !== 'count',
          );
          const faults = counts.flatMap((count) => {
            const category = rules.select(count) as keyof PluralForms;
            const form = forms[category];
            if (form === undefined) return [`${count}: no ${category} form`];
            const names = placeholdersOf(form);
            const missing = others.filter((name) => !names.includes(name));
            if (missing.length > 0) return [`${count}: {{${missing.join()}}} missing`];
            // A form may leave the number out ("once") only where 1 is all it stands for.
            const onlyOne = wholeNumbersIn(code, category).join() === '1';
            // English "one" holds only 1, so "Every row" may drop the number. Russian "one" also
            // holds 21, where a form without it would read as 1.
            if (!names.includes('count') && !onlyOne) return [`${count}: {{count}} missing`];
            return [];
          });
          expect(faults).toEqual([]);
        },
      );

      it("chooses each count's form alike with the phone's plural functions", () => {
        const rule = pluralFunctions[code];
        const rules = new Intl.PluralRules(code);
        // The added numbers reach past the short list: 111 ends in 1 but also in 11, so Russian
        // takes "many" for it, not "one".
        const differing = [...counts, 1_000_000, 1000, 111].filter(
          (count) => rule(count) !== rules.select(count),
        );
        expect(differing).toEqual([]);
      });
    });
  });

  it.each<[LanguageCode, number, string]>([
    ['en', 1, 'Every row'],
    ['en', 0, 'Every 0 rows'],
    ['ru', 21, 'Каждый 21 ряд'],
    ['ru', 22, 'Каждые 22 ряда'],
    ['ru', 25, 'Каждые 25 рядов'],
    ['ru', 11, 'Каждые 11 рядов'],
    ['is', 21, 'Á 21 umferðar fresti'],
    ['is', 11, 'Á 11 umferða fresti'],
    ['fi', 4, 'Joka 4. kerros'],
    ['ja', 4, '4段'],
  ])('in %s, every %i rows reads %j', (code, count, text) => {
    // With one bundle and no fallbacks, the expected text can only come from the language's own
    // table.
    const lookup = new TextLookup({ bundles: { [code]: catalogue[code] }, fallbacks: () => [] });
    // Not awaited: the next line relies on a switch to a bundle given at construction taking
    // effect at once.
    void lookup.changeLanguage(code);
    expect(lookup.t('scheduleEveryRows', { count })).toBe(text);
  });
});
