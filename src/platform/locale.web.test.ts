/*
 * Checks how the browser's locale is read by swapping the global navigator for the length of one
 * check. The readers look at navigator on each call, so no module needs reloading.
 */
import { getDeviceLocaleId, getPreferredLocaleTags } from './locale.web';

// What the browser may report.
type Navigator = { languages?: readonly string[]; language?: string };

function withNavigator(value: Navigator | undefined, run: () => void) {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    run();
  } finally {
    // Restores the saved descriptor, or removes the property if there was none, even when an
    // expectation throws.
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser locale', () => {
  // In the last row the empty first tag reads as null rather than de-DE, while the list just drops
  // it.
  it.each<[string, Navigator, string | null, string[]]>([
    [
      'its list, in order',
      { languages: ['ja-JP', 'en-US'], language: 'fr' },
      'ja-JP',
      ['ja-JP', 'en-US'],
    ],
    [
      'the one language when the list is empty',
      { languages: [], language: 'nb-NO' },
      'nb-NO',
      ['nb-NO'],
    ],
    ['no empty tag', { languages: ['', 'de-DE'] }, null, ['de-DE']],
  ])('reads %s', (_, browser, first, tags) => {
    withNavigator(browser, () => {
      expect(getDeviceLocaleId()).toBe(first);
      expect(getPreferredLocaleTags()).toEqual(tags);
    });
  });

  it('falls back to the date format locale without a navigator', () => {
    const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
    withNavigator(undefined, () => {
      expect(getDeviceLocaleId()).toBe(formatLocale);
      expect(getPreferredLocaleTags()).toEqual([formatLocale]);
    });
  });
});
