import type { LanguageCode } from './catalogue';

export interface LanguageOption {
  /** The language's name in itself, shown as is in every language. */
  label: string;
  code: LanguageCode;
  flag: string;
}

/** The language choices of the settings screen, in the order they are offered. */
export const languages: readonly LanguageOption[] = [
  { label: '日本語', code: 'ja', flag: '🇯🇵' },
  { label: '中文', code: 'zh', flag: '🇨🇳' },
  { label: '한국어', code: 'ko', flag: '🇰🇷' },
  { label: 'English', code: 'en', flag: '🇺🇸' },
  { label: 'Español', code: 'es', flag: '🇪🇸' },
  { label: 'Português', code: 'pt', flag: '🇵🇹' },
  { label: 'Русский', code: 'ru', flag: '🇷🇺' },
  { label: 'Dansk', code: 'da', flag: '🇩🇰' },
  { label: 'Suomi', code: 'fi', flag: '🇫🇮' },
  { label: 'Norsk', code: 'no', flag: '🇳🇴' },
  { label: 'Íslenska', code: 'is', flag: '🇮🇸' },
  { label: 'Svenska', code: 'sv', flag: '🇸🇪' },
];
