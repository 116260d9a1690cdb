/** The plus and minus clicks, and the two-note chime of a count that reaches a reminder. */
export type ClickSound = 'click' | 'minusClick' | 'reminderClick';

export interface ClickSounds {
  /** Loads the clicks once; a click that cannot be loaded stays silent. */
  loadClickSounds: () => void;
  /** Plays a click from its start; a failure is ignored, never thrown. */
  playClick: (name: ClickSound) => void;
  /** Lets clicks mix with the knitter's music or podcast instead of stopping it. */
  setAmbientAudioMode: () => void;
}
