/** What a control that acts on touch-down does at each moment of a press. */
export interface TouchDownActions {
  /** A touch, a pen or the main mouse button went down: act, and show the control pressed. */
  press: () => void;
  /** The touch ended, left the control or was taken over: show it raised again. */
  release: () => void;
  /** A key or a bare click, as keyboards and some screen readers send: act only. */
  activate: () => void;
}

export interface TouchDown {
  /** Handlers to spread on a plain View, so that it acts on touch-down rather than release. */
  useTouchDownHandlers: (actions: TouchDownActions) => object;
}
