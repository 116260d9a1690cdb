import type { StartInSteps } from './startInSteps.types';

// Phones register the root while the bundle loads, before the native side asks for it.
export const startInSteps = ((steps) => {
  for (const step of steps) step();
}) satisfies StartInSteps['startInSteps'];
