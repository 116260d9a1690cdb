import { createSlicer, runInSlices } from './slicer';

/** A clock that moves only when told, and a slice end that notes when it was asked for. */
function fakeSlices() {
  let time = 0;
  const endedAt: number[] = [];
  const nextSlice = jest.fn(async () => {
    endedAt.push(time);
  });
  return {
    nextSlice,
    endedAt,
    now: () => time,
    pass: (ms: number) => {
      time += ms;
    },
  };
}

describe('createSlicer', () => {
  it('is due once its budget is spent, and starts a new slice after the next task', async () => {
    const slices = fakeSlices();
    const slicer = createSlicer(slices.nextSlice, 8, slices.now);
    slices.pass(7);
    expect(slicer.due()).toBe(false);
    slices.pass(1);
    expect(slicer.due()).toBe(true);
    await slicer.next();
    expect(slices.nextSlice).toHaveBeenCalledTimes(1);
    expect(slicer.due()).toBe(false);
  });
});

describe('runInSlices', () => {
  it('runs every step and gives back the result, ending a slice only where one is due', async () => {
    const slices = fakeSlices();
    const steps = function* counting() {
      let total = 0;
      for (let step = 1; step <= 10; step += 1) {
        total += step;
        slices.pass(3);
        yield;
      }
      return total;
    };
    const result = await runInSlices(steps(), createSlicer(slices.nextSlice, 8, slices.now));
    expect(result).toBe(55);
    // 3 ms a step against 8 ms a slice: a slice ends after every third step.
    expect(slices.endedAt).toEqual([9, 18, 27]);
  });
});
