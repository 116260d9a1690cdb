/*
 * Checks that marked catalogue texts are shown whole, with their emphasis in bold and no leftover
 * markers. One test pins the exact English wording; the other goes through every language code and
 * compares the rendered tree with the catalogue string stripped of its markers. The i18n instance
 * is shared, so each test sets its language before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import type { TextKey } from '../i18n/catalogue';
import { languageCodes } from '../i18n/catalogue';
import { EmphasisText } from './EmphasisText';
import i18n, { i18nReady } from '../i18n/i18n';

// Fixes the locale answers to US English, so the machine running the tests has no influence on
// them.
jest.mock('../platform/locale', () => ({
  getDeviceLocaleId: () => 'en-US',
  getPreferredLocaleTags: () => ['en-US'],
}));

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });

// Returning the promise makes Jest wait for i18n before the first test.
beforeAll(() => i18nReady);

async function useLanguage(code: string) {
  await act(() => i18n.changeLanguage(code));
}

/** The shown text and the parts drawn bold, read from the rendered tree. */
function shown(
  node: ReactTestRendererJSON | string,
  bold = false,
): { text: string; bold: string[] } {
  if (typeof node === 'string') return { text: node, bold: [] };
  const isBold = bold || StyleSheet.flatten(node.props.style)?.fontWeight === 'bold';
  const parts = (node.children ?? []).map((child) => shown(child, isBold));
  const text = parts.map((part) => part.text).join('');
  const boldParts = parts.flatMap((part) => part.bold);
  // Only the outermost bold node reports its text; bold nested inside it adds no second entry. A
  // plain parent holding "row " and a bold "5" gives text "row 5" and bold ["5"].
  return { text, bold: isBold && !bold ? [text] : boldParts };
}

describe('EmphasisText', () => {
  it('shows the value and the emphasised part in bold, and no marker', async () => {
    await useLanguage('en');
    render(<EmphasisText i18nKey="normal_description1" num="○" emphasis={[styles.bold]} />);

    const whole = screen.getByText(
      'Once the set stitch count is reached at the starting row ○, the row will automatically increment.',
    );
    expect(whole).not.toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('starting row ○')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.queryByText(/<\/?0>|\{\{num\}\}/)).toBeNull();
  });

  const emphasised: TextKey[] = [
    'normal_description1',
    'normal_description2',
    'gradually_description1',
    'gradually_description2',
    'gradually_description4',
  ];

  it.each(languageCodes)(
    'in %s shows the whole text without markers, a marker without a style in plain',
    async (code) => {
      await useLanguage(code);
      for (const key of emphasised) {
        const { toJSON, unmount } = render(
          <EmphasisText i18nKey={key} num="○" emphasis={[styles.bold]} />,
        );
        const { text, bold } = shown(toJSON() as ReactTestRendererJSON);
        const plain = i18n.t(key, { num: '○' }).replace(/<\/?\d+>/g, '');
        // The key sits on both sides so that a failure names the text at fault.
        expect({ key, text }).toEqual({ key, text: plain });
        // One bold part, not empty: marker 0 carries the style, marker 1 shows plain.
        expect({ key, bold: bold.map((part) => part.trim() !== '') }).toEqual({
          key,
          bold: [true],
        });
        // Each key gets a fresh tree within the same test.
        unmount();
      }
    },
  );
});
