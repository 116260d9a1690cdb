import { ThemeProvider } from '../components/uiKit';
import type { RenderOptions } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { catalogue } from '../i18n/catalogue';
import type { ColorMode } from '../theme/themeColors';

export interface ThemeRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  mode?: ColorMode;
  language?: 'en' | 'ja';
}

/** A fresh text instance per render, so no test sees another's language. */
export function createTestI18n(language: 'en' | 'ja' = 'en') {
  const i18n = createInstance();
  void i18n.init({
    resources: {
      en: { translation: catalogue.en },
      ja: { translation: catalogue.ja },
    },
    lng: language,
    fallbackLng: 'en',
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return i18n;
}

/** Renders `ui` inside the app's theme and the English or Japanese texts. */
export function renderWithTheme(
  ui: ReactElement,
  { mode = 'light', language = 'en', ...options }: ThemeRenderOptions = {},
) {
  const i18n = createTestI18n(language);
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <I18nextProvider i18n={i18n}>
        <ThemeProvider mode={mode}>{children}</ThemeProvider>
      </I18nextProvider>
    ),
  });
}
