/** Steps of a focused adjustable control: +1 for ArrowUp/ArrowRight, −1 for ArrowDown/ArrowLeft. */
export interface StepKeys {
  /**
   * Handlers to spread on a focusable View: `onStep` gets ±1 for an arrow key, ±10 with Shift
   * or for Page Up/Page Down. Where keys cannot reach a View, there are none.
   */
  useStepKeyHandlers: (onStep: (step: number) => void) => object;
}
