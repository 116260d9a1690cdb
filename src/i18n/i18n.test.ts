/*
 * Runs the text set-up as a whole, from language detection to the shown texts, over an in-memory
 * store with the device locale and the page language mocked. The set-up reads the device locale
 * and starts detecting as soon as it is loaded, so `start` puts locale and storage in place first
 * and then loads a fresh copy of the modules. The tests then look at the language, the texts, the
 * stored value and the languages handed to the page. Failures of storage or of text loading are
 * planted before the start and expected as logged diagnostics.
 */
import type * as StorageModule from '../platform/storage';
import { expectDiagnostic } from '../test-utils/diagnostics';
import type * as MemoryStorageModule from '../test-utils/memoryStorage';
import type { LanguageCode } from './catalogue';
import { languageCodes } from './catalogue';
import type * as I18nModule from './i18n';
import type * as TextLoadersModule from './textLoaders';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only if
 * their names begin with "mock". The functions read this one when called, so `start` can assign a
 * new list.
 */
let mockDeviceLocales: string[] = [];

jest.mock('../platform/locale', () => ({
  getDeviceLocaleId: () => mockDeviceLocales[0] ?? null,
  getPreferredLocaleTags: () => mockDeviceLocales,
}));

/**
 * Keeps the calls in order, so a test sees how often the page language was set as well as its last
 * value.
 */
const mockPageLanguages: string[] = [];

jest.mock('../platform/documentLanguage', () => ({
  setDocumentLanguage: (language: string) => mockPageLanguages.push(language),
}));

/**
 * Has to be the key the set-up itself uses; values and failures planted under another would go
 * unnoticed by it.
 */
const KEY = 'APP_LANGUAGE_KEY';

interface StartOptions {
  device?: string[];
  prepare?: (storage: MemoryStorageModule.MemoryStorage) => void;
}

/** Loads the text set-up afresh over a new in-memory store, as a cold start of the app. */
async function start({ device = [], prepare }: StartOptions = {}) {
  // Without the reset, a second start would get the instance and the device locale of the first.
  jest.resetModules();
  mockDeviceLocales = device;
  mockPageLanguages.length = 0;
  // Loaded in this order after the reset, so storage and set-up share one module registry
  // and the in-memory store is in place before the set-up reads it.
  const { installMemoryStorage } = jest.requireActual<typeof MemoryStorageModule>(
    '../test-utils/memoryStorage',
  );
  const storage = installMemoryStorage();
  // The last moment to seed a value or plant a failure, as loading the set-up below already begins
  // the read.
  prepare?.(storage);
  const module = jest.requireActual<typeof I18nModule>('./i18n');
  await module.i18nReady;
  const { getItem } = jest.requireActual<typeof StorageModule>('../platform/storage');
  return {
    i18n: module.default,
    // Queued behind the detector's write, so it sees what the start stored.
    stored: () => getItem(KEY),
  };
}

describe('language detection', () => {
  it('takes the stored language over the device locale', async () => {
    const app = await start({ device: ['ja-JP'], prepare: (s) => s.seedRaw(KEY, 'en') });
    expect(app.i18n.language).toBe('en');
    expect(app.i18n.t('dan')).toBe('row');
    expect(await app.stored()).toBe('en');
  });

  it('shows Korean for a stored "ko" whatever the device says', async () => {
    const app = await start({ device: ['sv-SE'], prepare: (s) => s.seedRaw(KEY, 'ko') });
    expect(app.i18n.t('me')).toBe('코');
  });

  // The tag is stored whole, underscore included, while the texts go by its language part. "nb"
  // has no texts of its own and reads the "no" ones; "de" ends at English.
  it.each([
    ['ja-JP', '段'],
    ['pt_BR', 'carr'],
    ['zh-Hans-CN', '行'],
    ['nb-NO', 'omg'],
    ['de-DE', 'row'],
  ])('on a first start with device locale %s stores it exactly and shows %s', async (tag, row) => {
    const app = await start({ device: [tag] });
    expect(app.i18n.t('dan')).toBe(row);
    expect(await app.stored()).toBe(tag);
  });

  it('falls back to Japanese, and stores "ja", when the device gives no locale', async () => {
    const app = await start();
    expect(app.i18n.language).toBe('ja');
    expect(app.i18n.t('nowYouKnits')).toBe('を編んでいます');
    expect(await app.stored()).toBe('ja');
  });

  it('treats an empty stored value as none', async () => {
    const app = await start({ device: ['fi-FI'], prepare: (s) => s.seedRaw(KEY, '') });
    expect(await app.stored()).toBe('fi-FI');
  });

  it('goes on with the device locale when the stored language cannot be read', async () => {
    const failure = new Error('disk gone');
    expectDiagnostic('Failed to get language.', failure);
    // The failed read is logged and counts as no stored language, so detection moves on to the
    // device locale.
    const app = await start({ device: ['ru-RU'], prepare: (s) => s.fail('get', KEY, failure) });
    expect(app.i18n.t('dan')).toBe('р.');
  });

  it('keeps the language applied when it cannot be stored', async () => {
    const failure = new Error('disk full');
    expectDiagnostic('Failed to set language.', failure);
    const app = await start({ device: ['da-DK'], prepare: (s) => s.fail('set', KEY, failure) });
    expect(app.i18n.t('dan')).toBe('p');
    expect(await app.stored()).toBeNull();
  });
});

describe('texts', () => {
  it.each(['is', 'sv'])('shows the English watch guide link in %s', async (code) => {
    const app = await start({ prepare: (s) => s.seedRaw(KEY, code) });
    // Fallback works by key: only the missing link comes from English, and the resolved language
    // stays the chosen one.
    expect(app.i18n.resolvedLanguage).toBe(code);
    expect(app.i18n.t('watchSettingLink')).toBe('How to set up for comfortable use →');
  });

  it('fills every {{num}} of a text', async () => {
    const app = await start({ prepare: (s) => s.seedRaw(KEY, 'en') });
    // The text names {{num}} twice, so both places must be filled; the numbered markers stay in
    // for the screen to handle.
    expect(app.i18n.t('gradually_description1', { num: '○' })).toBe(
      'Create a counter that <0>increases (or decreases) the stitch count every ○ rows, repeating ○ times</0>.',
    );
  });

  it('holds the shown language and English only, and a language chosen later once chosen', async () => {
    const app = await start({ device: ['ja-JP'] });
    // Listed in the order of `languageCodes`, not in the order of loading.
    const held = () => languageCodes.filter((code) => app.i18n.hasResourceBundle(code));
    expect(held()).toEqual(['ja', 'en']);
    await app.i18n.changeLanguage('sv');
    expect(held()).toEqual(['ja', 'en', 'sv']);
  });

  it('stores a language chosen later', async () => {
    const app = await start({ device: ['ja-JP'] });
    await app.i18n.changeLanguage('sv');
    expect(app.i18n.t('dan')).toBe('v');
    expect(await app.stored()).toBe('sv');
  });
});

describe('texts that cannot be loaded', () => {
  const failure = new Error('offline');

  /** The texts of `code` fail to load the first `failures` times they are asked for. */
  function failTexts(code: LanguageCode, failures: number) {
    let left = failures;
    // Unlike `jest.mock`, `doMock` is not lifted, so it can use `code`. It acts on the next load
    // of the module and outlasts the reset in `start`, so it must be called before `start`.
    jest.doMock('./textLoaders', () => {
      const actual = jest.requireActual<typeof TextLoadersModule>('./textLoaders');
      const load = actual.loadTexts[code];
      return {
        ...actual,
        loadTexts: {
          ...actual.loadTexts,
          // With `failures` at 1, the first call sees 1 and rejects, the second sees 0 and loads
          // the real texts.
          [code]: () => (left-- > 0 ? Promise.reject(failure) : load()),
        },
      };
    });
  }

  // The mock would otherwise stay registered and reach the starts of later tests.
  afterEach(() => jest.dontMock('./textLoaders'));

  it('start in English, with the language stored for the next start', async () => {
    expectDiagnostic('Failed to load the texts of "ko".', failure);
    failTexts('ko', 1);
    const app = await start({ device: ['ko-KR'] });
    // The language asked for is kept although its texts are missing; only the lookup falls back to
    // English.
    expect([app.i18n.language, app.i18n.t('dan')]).toEqual(['ko-KR', 'row']);
    expect(await app.stored()).toBe('ko-KR');
  });

  it('show English after a switch, and the language once a later switch loads them', async () => {
    expectDiagnostic('Failed to load the texts of "sv".', failure);
    failTexts('sv', 1);
    const app = await start({ device: ['ja-JP'] });
    await app.i18n.changeLanguage('sv');
    expect([app.i18n.language, app.i18n.t('dan')]).toEqual(['sv', 'row']);
    expect(await app.stored()).toBe('sv');
    // Choosing the language already set must ask for its texts again, or a failed load would last
    // until the next start.
    await app.i18n.changeLanguage('sv');
    expect(app.i18n.t('dan')).toBe('v');
  });
});

describe('the language of the page', () => {
  it.each([
    [['ja-JP'], 'ja'],
    [['nb-NO'], 'no'],
    [['de-DE'], 'en'],
  ])('on a start with device locale %j is that of the shown texts, %s', async (device, shown) => {
    await start({ device });
    // One entry: the page is given its language once per start, and for "de-DE" it is that of the
    // English texts shown, not of the device.
    expect(mockPageLanguages).toEqual([shown]);
  });

  it('follows a language chosen later', async () => {
    const app = await start({ device: ['ja-JP'] });
    await app.i18n.changeLanguage('ru');
    expect(mockPageLanguages).toEqual(['ja', 'ru']);
  });
});
