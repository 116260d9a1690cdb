import { ThemeProvider } from '../components/uiKit';
import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { LanguageCode } from '../i18n/catalogue';
import { catalogue } from '../i18n/catalogue';
import { TextLookup } from '../i18n/textLookup';
import { TextsProvider } from '../i18n/useTranslation';
import type { ColorMode } from '../theme/themeColors';

export interface ThemeRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  mode?: ColorMode;
  language?: LanguageCode;
}

/** A fresh text instance per render, so no test sees another's language. */
export function createTestI18n(language: LanguageCode = 'en') {
  const i18n = new TextLookup({
    bundles: { en: catalogue.en, ja: catalogue.ja, [language]: catalogue[language] },
    fallbacks: () => ['en'],
  });
  void i18n.changeLanguage(language);
  return i18n;
}

/** Renders `ui` inside the app's theme and the texts of a language (English by default). */
export function renderWithTheme(
  ui: ReactElement,
  { mode = 'light', language = 'en', ...options }: ThemeRenderOptions = {},
) {
  const i18n = createTestI18n(language);
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <TextsProvider texts={i18n}>
        <ThemeProvider mode={mode}>{children}</ThemeProvider>
      </TextsProvider>
    ),
  });
}
