import type { CountSpeech, SpeechLibrary } from './speech.types';
import { createCountSpeech } from './speechEngine';

export type { CountSpeech };

/** expo-speech speaks through the browser's speech synthesis, which some browsers lack. */
export const countSpeech = createCountSpeech(() =>
  typeof window !== 'undefined' && 'speechSynthesis' in window && window.speechSynthesis
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo-speech') as SpeechLibrary)
    : null,
) satisfies CountSpeech;
