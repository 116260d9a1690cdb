/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './safeAreaMetrics.web';

describe('the safe area measured before the first draw', () => {
  // Puts back the real getComputedStyle and the two size getters, which are spied on objects
  // shared by the whole test page.
  afterEach(() => jest.restoreAllMocks());

  it('reads each inset from the page, as the library does later, and leaves nothing behind', () => {
    // The module parses these with parseInt: '47px' gives 47, while the empty left padding gives
    // NaN, which its "|| 0" turns into the expected 0.
    const paddings: Record<string, string> = {
      'padding-top': '47px',
      'padding-bottom': '34px',
      'padding-left': '',
      'padding-right': '0px',
    };
    // The test's page knows no safe-area values: what a phone's browser gives is stood in for.
    jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        () => ({ getPropertyValue: (name: string) => paddings[name] ?? '' }) as CSSStyleDeclaration,
      );
    // jsdom does no layout and would report 0 for both sizes.
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    const before = document.body.childElementCount;

    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    expect(document.body.childElementCount).toBe(before);
  });
});
