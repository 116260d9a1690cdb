/** One key press, as the app counts with it. */
export interface KeyPress {
  /** The physical key, named as the web names it: "Space", "Enter", "ArrowUp", "PageDown", "KeyZ". */
  key: string;
  /** Sent again by a key held down. */
  repeat: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  /** The press goes to a text field, or a dialog or overlay is open: it is not the app's to count. */
  elsewhere: boolean;
  /** A focused control (a button, a tab) takes Space and Enter as its own press. */
  onControl: boolean;
  /** Keeps the press from anything else (scrolling the page, the focused control). */
  consume: () => void;
}

export interface HardwareKeys {
  /** False where key presses cannot be read: the library is missing or failed. */
  keysAvailable: () => boolean;
  /** Hands every key press to `listener` until the returned function is called. Never throws. */
  subscribeKeys: (listener: (press: KeyPress) => void) => () => void;
}
