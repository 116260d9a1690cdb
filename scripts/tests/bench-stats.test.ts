/*
 * Checks the sum of task time beyond 50 ms per task, counted within a window that ends at until.
 */
import { totalBlockingTime } from '../../bench/lib/stats.mjs';

describe('total blocking time of the slow-phone start', () => {
  // The end is exclusive: with until 1000, a task starting at 1000 adds nothing, while one
  // starting at 900 adds 250 - 50 = 200.
  it.each([
    ['no long task', [], 1000, 0],
    ['a task of exactly 50 ms blocks nothing', [{ start: 10, duration: 50 }], 1000, 0],
    [
      'each task counts beyond its first 50 ms',
      [
        { start: 10, duration: 120 },
        { start: 400, duration: 80 },
      ],
      1000,
      100,
    ],
    [
      'a task begun after the window is left out',
      [
        { start: 10, duration: 120 },
        { start: 1000, duration: 300 },
      ],
      1000,
      70,
    ],
    ['a task begun inside the window counts whole', [{ start: 900, duration: 250 }], 1000, 200],
  ])('%s', (_, tasks, until, expected) => {
    expect(totalBlockingTime(tasks, until)).toBe(expected);
  });
});
