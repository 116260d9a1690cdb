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
};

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

    it('writes no placeholder but the named ones, nor a stray brace', () => {
      const faulty = Object.keys(texts).filter((key) =>
        /[{}]/.test(texts[key].replace(/\{\{(num|name|change|row)\}\}/g, '')),
      );
      expect(faulty).toEqual([]);
    });

    it('uses exactly the placeholders of English in every text', () => {
      // Which placeholders, not how often: a language may need a number twice in its words.
      const placeholders = (text: string) =>
        [...new Set(text.match(/\{\{\w+\}\}/g) ?? [])].sort().join(' ');
      const differing = Object.keys(texts).filter(
        (key) => placeholders(texts[key]) !== placeholders(englishTexts[key]),
      );
      expect(differing).toEqual([]);
    });
  });
});
