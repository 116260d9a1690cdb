import type { StepKeys } from './stepKeys.types';

interface WebKeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const steps: Record<string, number> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 10,
  PageDown: -10,
};

/** react-native-web hands the DOM's key events to a View; React Native's types do not list them. */
export const useStepKeyHandlers = ((onStep: (step: number) => void) => ({
  onKeyDown: (event: WebKeyEvent) => {
    const step = steps[event.key];
    if (step === undefined) return;
    // The key is the control's: it neither scrolls the page nor reaches a sheet behind.
    event.preventDefault();
    event.stopPropagation();
    onStep(event.shiftKey && Math.abs(step) === 1 ? step * 10 : step);
  },
})) satisfies StepKeys['useStepKeyHandlers'];
