import type { LanguageCode } from './catalogue';

export interface LanguageOption {
  /** Shown as is in every language. */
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
  { label: 'Spanish', code: 'es', flag: '🇪🇸' },
  { label: 'Portuguese', code: 'pt', flag: '🇵🇹' },
  { label: 'Russian', code: 'ru', flag: '🇷🇺' },
  { label: 'Denmark', code: 'da', flag: '🇩🇰' },
  { label: 'Finnish', code: 'fi', flag: '🇫🇮' },
  { label: 'Norwegian', code: 'no', flag: '🇳🇴' },
  { label: 'Icelandic', code: 'is', flag: '🇮🇸' },
  { label: 'Swedish', code: 'sv', flag: '🇸🇪' },
];
