import type { StartInSteps } from './startInSteps.types';

// A page answers input and draws only between tasks: the set-up of the start's modules, one
// long task on a slow phone, becomes a few short ones.
export const startInSteps = ((steps) => {
  let next = 0;
  const run = () => {
    steps[next]();
    next += 1;
    if (next < steps.length) setTimeout(run, 0);
  };
  if (steps.length > 0) run();
}) satisfies StartInSteps['startInSteps'];
