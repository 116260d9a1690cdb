export interface CountAnnouncer {
  /** True where the screen shows a polite live region and the announcement is its text. */
  usesLiveRegion: boolean;
  /** Tells a running screen reader `text`, politely; never throws. */
  announce: (text: string) => void;
}
