export interface ScreenFocus {
  /** Puts the focus on the shown screen's title; the first Tab then goes to `mainAction`. */
  focusScreenTitle: (mainAction?: string) => void;
}
