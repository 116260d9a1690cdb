import type { CountAnnouncer } from './announce.types';

export type { CountAnnouncer };

/** The web has no announcement call: the screen's polite live region carries the text. */
export const countAnnouncer = {
  usesLiveRegion: true,
  announce: (_text: string) => undefined,
} satisfies CountAnnouncer;
