/*
 * Runs the same tests over both helpers, since they differ only in when the load starts: the third
 * column is how many loads have begun before the first use.
 */
import { loadOnce, preload } from './preload';

describe.each([
  ['loadOnce', loadOnce, 0],
  ['preload', preload, 1],
])('%s', (_, helper, startedAtOnce) => {
  it('loads once, when asked or at once, and shares the load with every use', async () => {
    const load = jest.fn(() => Promise.resolve('part'));
    const loaded = helper(load);
    expect(load).toHaveBeenCalledTimes(startedAtOnce);
    await expect(loaded()).resolves.toBe('part');
    await expect(loaded()).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the use that awaits it and loads again on the next use', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('part');
    const loaded = helper(load);
    // With preload the rejected load is already running, and this use still joins it, as it is
    // forgotten only in a later microtask.
    await expect(loaded()).rejects.toThrow('offline');
    await expect(loaded()).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
