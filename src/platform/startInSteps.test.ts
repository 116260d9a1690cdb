import type { StartInSteps } from './startInSteps.types';
import { startInSteps as onTheWeb } from './startInSteps.web';

// The phones' twin by its own file name (a plain import would find the web one in some tools).
const { startInSteps: onPhones } = jest.requireActual<StartInSteps>('./startInSteps.ts');

describe('the start in steps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs every step at once on phones, where the root must be registered as the bundle loads', () => {
    const ran: number[] = [];
    onPhones([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([1, 2, 3]);
  });

  it('runs each step on the web in a task of its own, in order', () => {
    const ran: number[] = [];
    onTheWeb([1, 2, 3].map((n) => () => ran.push(n)));
    // The first at once; each further one only after the page had its turn.
    expect(ran).toEqual([1]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual([1, 2]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual([1, 2, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
