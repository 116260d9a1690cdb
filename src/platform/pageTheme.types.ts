export interface PageTheme {
  /**
   * Tells the page the theme's mode and its focus ring colour, for what the page itself draws
   * (the focus ring of every control, its scroll bars and form controls).
   */
  setPageTheme: (mode: 'light' | 'dark', focusRing: string) => void;
}
