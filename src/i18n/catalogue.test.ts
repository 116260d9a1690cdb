import { buildSettings } from '../platform/buildSettings';
import type { LanguageCode } from './catalogue';
import { catalogue, languageCodes } from './catalogue';

const englishTexts: Record<string, string> = catalogue.en;

// The Japanese texts whose word order the screens build on, and the chat button.
const japaneseTexts: Record<string, string> = {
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
  woClearShimasuka: 'をクリアしますか？',
  nowYouStitchesOn: '目の段を編んでいます',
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
  calcIncreaseEvery: '・{{every}}目毎に1目増 ×{{times}}回 = {{total}}目',
  calcIncreaseEveryOnly: '・{{every}}目毎に1目増 ×{{times}}回 = {{total}} 目',
  calcDecreaseEvery: '・{{every}}目毎に1目減 ×{{times}}回 = {{total}}目',
  calcDecreaseEveryOnly: '・{{every}}目毎に1目減 ×{{times}}回 = {{total}} 目',
  unarchive: '復元',
  failedCreateProject: 'プロジェクトの追加に失敗しました😢',
};

// The values the screens hand to texts; a text names only these.
const placeholderNames = [
  'num',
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
const placeholder = /\{\{(\w+)\}\}/g;

/** The placeholder names a text uses, sorted; a name used twice stands for one value. */
function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(placeholder)].map((match) => match[1]))].sort();
}

const withoutWatchLink: readonly LanguageCode[] = ['is', 'sv'];

/** The emphasis marker numbers in opening order, or the first fault found. */
function emphasisMarkers(text: string): { opened: string[]; fault?: string } {
  const opened: string[] = [];
  const open: string[] = [];
  for (const [, closing, number] of text.matchAll(/<(\/?)(\d+)>/g)) {
    if (!closing) {
      if (open.length > 0) return { opened, fault: `<${number}> opened inside <${open[0]}>` };
      open.push(number);
      opened.push(number);
    } else if (open.pop() !== number) {
      return { opened, fault: `</${number}> closes nothing open` };
    }
  }
  if (open.length > 0) return { opened, fault: `<${open[0]}> never closed` };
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

  it('holds the given Japanese texts exactly', () => {
    const ja: Record<string, string> = catalogue.ja;
    const given = Object.fromEntries(Object.keys(japaneseTexts).map((key) => [key, ja[key]]));
    expect(given).toEqual(japaneseTexts);
  });

  describe.each(languageCodes)('%s', (code) => {
    const texts: Record<string, string> = catalogue[code];

    it('holds every key, less the watch link in Icelandic and Swedish', () => {
      const expected = Object.keys(englishTexts).filter(
        (key) => key !== 'watchSettingLink' || !withoutWatchLink.includes(code),
      );
      expect(Object.keys(texts).sort()).toEqual(expected.sort());
    });

    it('has no empty text', () => {
      const empty = Object.keys(texts).filter((key) => texts[key].trim() === '');
      expect(empty).toEqual([]);
    });

    it('names the X account of the build', () => {
      expect(texts.twitterButtonTitle).toBe(`@${buildSettings.xAccountName} →`);
    });

    it('uses the emphasis markers of English, well formed', () => {
      const faults = Object.keys(texts).flatMap((key) => {
        const own = emphasisMarkers(texts[key]);
        const english = emphasisMarkers(englishTexts[key]).opened;
        if (own.fault) return [`${key}: ${own.fault}`];
        if (own.opened.join() !== english.join()) return [`${key}: markers ${own.opened}`];
        return [];
      });
      expect(faults).toEqual([]);
    });

    it('writes the placeholders of English for each key, and no other braces', () => {
      const faults = Object.keys(texts).flatMap((key) => {
        const own = placeholdersOf(texts[key]);
        const unknown = own.filter((name) => !placeholderNames.includes(name));
        if (unknown.length > 0) return [`${key}: unknown {{${unknown.join()}}}`];
        if (/[{}]/.test(texts[key].replace(placeholder, ''))) return [`${key}: stray brace`];
        const english = placeholdersOf(englishTexts[key]);
        if (own.join() !== english.join()) return [`${key}: {{${own.join()}}}, not {{${english}}}`];
        return [];
      });
      expect(faults).toEqual([]);
    });
  });
});
