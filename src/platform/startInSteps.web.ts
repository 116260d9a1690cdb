import type { StartInSteps } from './startInSteps.types';

// A page answers input and draws only between tasks: the set-up of the start's modules, one
// long task on a slow phone, becomes a few short ones. Each next step is a posted message,
// as React's scheduler does it: timers would wait 4 ms each after the fifth, and a second each
// in a tab opened in the background.
export const startInSteps = ((steps) => {
  let next = 0;
  const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
  const later = (run: () => void) => {
    if (!channel) {
      setTimeout(run, 0);
      return;
    }
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  };
  const run = () => {
    steps[next]();
    next += 1;
    if (next < steps.length) later(run);
    else channel?.port1.close();
  };
  if (steps.length > 0) run();
}) satisfies StartInSteps['startInSteps'];
