export interface Splash {
  /** Takes the splash away once the app has drawn; calling it again does nothing. */
  hideSplash: () => void;
}
