import { logDiagnostic } from './devLog';
import type { CountSpeech, SpeechLibrary } from './speech.types';

/**
 * Speech over a library loaded on first use: a library that cannot be loaded, or a call that
 * throws or rejects, leaves speech unavailable for the rest of the session.
 */
export function createCountSpeech(load: () => SpeechLibrary | null): CountSpeech {
  let library: SpeechLibrary | null | undefined;
  let failed = false;

  const fail = (error: unknown) => {
    if (!failed) logDiagnostic('speech failed', error);
    failed = true;
  };

  const loaded = (): SpeechLibrary | null => {
    if (library === undefined) {
      try {
        library = load();
      } catch (error) {
        logDiagnostic('speech unavailable', error);
        library = null;
      }
    }
    return library;
  };

  return {
    state: () => (failed || !loaded() ? 'unavailable' : 'available'),
    say(text, language) {
      const speech = loaded();
      if (!speech || failed) return;
      try {
        speech.stop().catch(fail);
        speech.speak(text, { language });
      } catch (error) {
        fail(error);
      }
    },
  };
}
