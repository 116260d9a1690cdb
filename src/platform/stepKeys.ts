import type { StepKeys } from './stepKeys.types';

/** Phones reach adjustable controls through the screen reader's actions, not keys. */
export const useStepKeyHandlers = ((
  _onStep: (step: number) => void,
) => ({})) satisfies StepKeys['useStepKeyHandlers'];
