import type { CountSpeech, SpeechLibrary } from './speech.types';
import { createCountSpeech } from './speechEngine';

export type { CountSpeech };

// Loaded on first use: a build without the native module throws when it is imported.
export const countSpeech = createCountSpeech(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-speech') as SpeechLibrary,
) satisfies CountSpeech;
