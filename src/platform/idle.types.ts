export interface Idle {
  /**
   * Runs `work` once the page has nothing more pressing to do (input, drawing), and at the
   * latest after `timeoutMs`; the returned function cancels it if it has not run yet.
   */
  whenIdle: (work: () => void, timeoutMs: number) => () => void;
}
