export interface StartInSteps {
  /**
   * Runs the start's steps in order: setting up the start's modules, then drawing. Where a slow
   * phone would otherwise stop answering for the whole set-up, each step runs as a task of its
   * own.
   */
  startInSteps: (steps: readonly (() => void)[]) => void;
}
