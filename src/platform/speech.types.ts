import type { FacilityState } from './facility.types';

export interface CountSpeech {
  state: () => FacilityState;
  /** Cuts short what is being said and says `text` in `language`; never throws. */
  say: (text: string, language: string) => void;
}

/** The part of expo-speech used here. */
export interface SpeechLibrary {
  speak: (text: string, options?: { language?: string }) => void;
  stop: () => Promise<void>;
}
