/** Long work cut into slices of about `budgetMs` each, each slice a task of its own. */
export interface Slicer {
  /** Whether the running slice has used its time. */
  due(): boolean;
  /** Ends the running slice: resolves in a later task, and the next slice starts then. */
  next(): Promise<void>;
}

/**
 * A slicer over `nextSlice` (which resolves in a later task). The budget is wall time: on a
 * slow phone each slice does less, and no slice runs much past it.
 */
export function createSlicer(
  nextSlice: () => Promise<void>,
  budgetMs = 8,
  now: () => number = () => Date.now(),
): Slicer {
  let started = now();
  return {
    due: () => now() - started >= budgetMs,
    async next() {
      await nextSlice();
      started = now();
    },
  };
}

/** Runs `steps` to its end, pausing at its yields whenever the slice is due. */
export async function runInSlices<T>(
  steps: Generator<unknown, T, undefined>,
  slicer: Slicer,
): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (slicer.due()) await slicer.next();
  }
}
