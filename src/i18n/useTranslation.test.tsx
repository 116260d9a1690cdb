/*
 * Renders small components to check that a language switch redraws them, gives a new `t` and stays
 * within one text instance. `Row` shows its instance's language beside one text, while `Screen`
 * holds values that change only if `t` itself does. The app's instance is shared by the tests, so
 * its language is set back to English before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useMemo } from 'react';
import { Text } from 'react-native';

import { createTestI18n } from '../test-utils/renderWithTheme';
import i18n, { i18nReady } from './i18n';
import type { TFunction } from './useTranslation';
import { TextsProvider, useTranslation } from './useTranslation';

// Jest hoists this above the imports, so the fixed locale is in place before `./i18n` loads.
jest.mock('../platform/locale', () => ({
  getDeviceLocaleId: () => 'en-US',
  getPreferredLocaleTags: () => ['en-US'],
}));

beforeAll(() => i18nReady);
beforeEach(() => act(() => i18n.changeLanguage('en')));

function Row({ id }: { id: string }) {
  const { t, i18n: texts } = useTranslation();
  return <Text testID={id}>{`${texts.language}: ${t('dan')}`}</Text>;
}

// Drawn again only when handed a new `t`.
const KeptPerT = memo(function KeptPerT({ t }: { t: TFunction }) {
  return <Text testID="kept">{t('me')}</Text>;
});

function Screen() {
  const { t } = useTranslation();
  // With `t` as the only dependency, a `t` of unchanged identity would leave 'Collar' here after
  // the switch to Japanese.
  const computed = useMemo(() => t('eri'), [t]);
  return (
    <>
      <Text testID="computed">{computed}</Text>
      <KeptPerT t={t} />
    </>
  );
}

const shown = (id: string) => screen.getByTestId(id).props.children as string;

describe('useTranslation', () => {
  it('draws the component again in the language switched to', async () => {
    render(<Row id="row" />);
    expect(shown('row')).toBe('en: row');
    await act(() => i18n.changeLanguage('ja-JP'));
    // The regional tag stays as the reported language, while the text comes out in Japanese.
    expect(shown('row')).toBe('ja-JP: 段');
  });

  it('gives a new `t` with the language, so that what is kept per `t` is made again', async () => {
    render(<Screen />);
    expect([shown('computed'), shown('kept')]).toEqual(['Collar', 'st']);
    await act(() => i18n.changeLanguage('ja'));
    expect([shown('computed'), shown('kept')]).toEqual(['襟', '目']);
  });

  it("reads the provider's instance, apart from the app's", async () => {
    const own = createTestI18n('ja');
    render(
      <>
        <TextsProvider texts={own}>
          <Row id="own" />
        </TextsProvider>
        <Row id="app" />
      </>,
    );
    expect([shown('own'), shown('app')]).toEqual(['ja: 段', 'en: row']);
    await act(() => own.changeLanguage('en'));
    expect([shown('own'), shown('app')]).toEqual(['en: row', 'en: row']);
    // Now the other way round: the app's row turns Japanese and `own` stays English.
    await act(() => i18n.changeLanguage('ja'));
    expect([shown('own'), shown('app')]).toEqual(['en: row', 'ja: 段']);
  });
});
