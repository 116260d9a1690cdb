import type { StartInSteps } from './startInSteps.types';
import { startInSteps as onTheWeb } from './startInSteps.web';

// The phones' twin by its own file name (a plain import would find the web one in some tools).
const { startInSteps: onPhones } = jest.requireActual<StartInSteps>('./startInSteps.ts');

const counting = (ran: number[]) => [1, 2, 3].map((n) => () => void ran.push(n));

describe('the start in steps', () => {
  it('runs every step at once on phones, where the root must be registered as the bundle loads', () => {
    const ran: number[] = [];
    onPhones(counting(ran));
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs the first step on the web at once and each further one later, in order', async () => {
    const ran: number[] = [];
    onTheWeb(counting(ran));
    // The page has its turn before the second step.
    expect(ran).toEqual([1]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs on timers where the page has no message channel', () => {
    jest.useFakeTimers();
    const channel = globalThis.MessageChannel;
    // @ts-expect-error -- a browser without it
    delete globalThis.MessageChannel;
    try {
      const ran: number[] = [];
      onTheWeb(counting(ran));
      expect(ran).toEqual([1]);
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual([1, 2]);
      jest.runAllTimers();
      expect(ran).toEqual([1, 2, 3]);
    } finally {
      globalThis.MessageChannel = channel;
      jest.useRealTimers();
    }
  });
});
