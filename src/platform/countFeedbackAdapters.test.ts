/*
 * Runs the haptics, speech and volume button adapters against fake native libraries and checks
 * what they call, what state they report and how they go quiet after a failure. Only the types of
 * the adapters are imported here; the modules themselves are required inside each case, after
 * their library has been mocked. A case builds its fake first and keeps a reference to it, loads
 * the adapter over it, then drives the adapter and inspects the fake's mocks. Failures that arrive
 * through a promise need a flush before the state is read.
 */
import { expectDiagnostic } from '../test-utils/diagnostics';
import type { CountHaptics } from './haptics';
import type { CountSpeech } from './speech';
import type { VolumeButtons } from './volumeButtons';

// Each adapter keeps its library and its failure for the session: every case loads it afresh
// over a fake library, or over one whose import throws as in a build without the native module.
function load<T>(path: string, library: string, fake: () => unknown): T {
  // Empties the module registry, so the require below runs the adapter's code again. Without it a
  // second case would get the cached adapter, still bound to the previous case's library and
  // state.
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not hoisted, so it can use the arguments of this call. It must
  // come before the require, which is what makes the factory run.
  jest.doMock(library, fake);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require(path) as Record<string, T>)[exportName[path]];
}
/**
 * Keyed by the exact path given to `load`; a path without an entry would yield undefined instead
 * of an adapter.
 */
const exportName: Record<string, string> = {
  './haptics': 'countHaptics',
  './speech': 'countSpeech',
  './volumeButtons': 'volumeButtons',
};
/**
 * Used as a mock factory: the error is thrown at the moment the adapter requires its library.
 */
const missing = () => {
  throw new Error('native module missing');
};
/**
 * `setImmediate` fires after the pending promise callbacks have run, so a whole chain of already
 * settled promises is finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('haptics', () => {
  const fakeHaptics = () => ({
    impactAsync: jest.fn(() => Promise.resolve()),
    notificationAsync: jest.fn(() => Promise.resolve()),
    ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
    NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  });

  it.each([
    ['count', 'impactAsync', 'light'],
    ['changeRow', 'impactAsync', 'medium'],
    ['completed', 'notificationAsync', 'success'],
    ['reminder', 'notificationAsync', 'warning'],
  ] as const)('a %s gives %s(%s)', (kind, call, style) => {
    // Created outside the factory so that the case and the adapter hold the same mocks.
    const library = fakeHaptics();
    const haptics = load<CountHaptics>('./haptics', 'expo-haptics', () => library);
    haptics.feel(kind);
    expect(library[call]).toHaveBeenCalledTimes(1);
    expect(library[call]).toHaveBeenCalledWith(style);
    expect(haptics.state()).toBe('available');
  });

  it('is unavailable, and quiet, when the library cannot be loaded', () => {
    expectDiagnostic('haptics unavailable');
    const haptics = load<CountHaptics>('./haptics', 'expo-haptics', missing);
    expect(haptics.state()).toBe('unavailable');
    expect(() => haptics.feel('count')).not.toThrow();
  });

  // Both ways a native call can fail are covered: a rejection surfaces only after `feel` has
  // returned, a throw happens inside it. Neither may reach the caller.
  it.each([
    ['rejects', () => Promise.reject(new Error('no engine'))],
    [
      'throws',
      () => {
        throw new Error('no engine');
      },
    ],
  ])('turns unavailable when a call %s, and stops calling', async (_how, impact) => {
    expectDiagnostic('haptics failed');
    const library = { ...fakeHaptics(), impactAsync: jest.fn(impact) };
    const haptics = load<CountHaptics>('./haptics', 'expo-haptics', () => library);
    expect(() => haptics.feel('count')).not.toThrow();
    await flush();
    expect(haptics.state()).toBe('unavailable');
    // The second call has to stop at the adapter: the mock's count stays at 1 from the first.
    haptics.feel('count');
    expect(library.impactAsync).toHaveBeenCalledTimes(1);
  });
});

describe('speech', () => {
  const fakeSpeech = () => {
    // One list for both functions records their order relative to each other, which separate mock
    // counters would not show.
    const calls: string[] = [];
    return {
      calls,
      stop: jest.fn(() => {
        calls.push('stop');
        return Promise.resolve();
      }),
      speak: jest.fn((text: string, options?: { language?: string }) => {
        calls.push(`speak ${text} (${options?.language})`);
      }),
    };
  };

  it('cuts short what is being said before it says the next count', () => {
    const library = fakeSpeech();
    const speech = load<CountSpeech>('./speech', 'expo-speech', () => library);
    speech.say('Row 12, 84 stitches', 'en');
    speech.say('Row 13, 84 stitches', 'en');
    // Checked without a flush, so all four calls must have been made by the time the second `say`
    // returns; speaking cannot wait for the promise of `stop`.
    expect(library.calls).toEqual([
      'stop',
      'speak Row 12, 84 stitches (en)',
      'stop',
      'speak Row 13, 84 stitches (en)',
    ]);
    expect(speech.state()).toBe('available');
  });

  it('is unavailable, and quiet, when the library cannot be loaded', () => {
    expectDiagnostic('speech unavailable');
    const speech = load<CountSpeech>('./speech', 'expo-speech', missing);
    expect(speech.state()).toBe('unavailable');
    expect(() => speech.say('Row 1, 0 stitches', 'en')).not.toThrow();
  });

  it('turns unavailable when stopping rejects or speaking throws', async () => {
    expectDiagnostic('speech failed');
    const rejecting = { ...fakeSpeech(), stop: () => Promise.reject(new Error('busy')) };
    const speech = load<CountSpeech>('./speech', 'expo-speech', () => rejecting);
    speech.say('Row 1, 0 stitches', 'en');
    await flush();
    expect(speech.state()).toBe('unavailable');

    const throwing = {
      ...fakeSpeech(),
      speak: () => {
        throw new Error('no voice');
      },
    };
    // A fresh load starts without the failure of the first adapter, so the state read below comes
    // from the throwing `speak` alone. It is thrown synchronously, hence no flush.
    const other = load<CountSpeech>('./speech', 'expo-speech', () => throwing);
    expect(() => other.say('Row 1, 0 stitches', 'en')).not.toThrow();
    expect(other.state()).toBe('unavailable');
  });
});

describe('volume buttons', () => {
  function fakeVolume(start: number) {
    // Null until the adapter adds its listener; a press before that goes nowhere. `remove` is a
    // bare mock and does not clear it, so a case can still deliver a late report after stopping.
    let report: ((result: { volume: number }) => void) | null = null;
    const remove = jest.fn();
    const VolumeManager = {
      getVolume: jest.fn(() => Promise.resolve({ volume: start })),
      setVolume: jest.fn((_volume: number) => Promise.resolve()),
      showNativeVolumeUI: jest.fn((_config: { enabled: boolean }) => Promise.resolve()),
      addVolumeListener: jest.fn((listener: (result: { volume: number }) => void) => {
        report = listener;
        return { remove };
      }),
    };
    const press = (volume: number) => report?.({ volume });
    return { library: { VolumeManager }, VolumeManager, press, remove };
  }
  const handlers = () => ({ onUp: jest.fn(), onDown: jest.fn() });
  const loadVolume = (fake: ReturnType<typeof fakeVolume>) =>
    load<VolumeButtons>('./volumeButtons', 'react-native-volume-manager', () => fake.library);

  it('counts a press up and down, puts the volume back and ignores its own report of that', async () => {
    const fake = fakeVolume(0.5);
    const counts = handlers();
    loadVolume(fake).listen(counts);
    // Listening starts behind promises such as the one from `getVolume`. Without this wait `press`
    // would find no listener.
    await flush();
    expect(fake.VolumeManager.showNativeVolumeUI).toHaveBeenCalledWith({ enabled: false });

    // Up from 0.5 to 0.5625 counts once and sets 0.5 again; the report of 0.5 that follows is
    // lower, yet must not count as a press down. The same holds the other way round from 0.4375.
    // Exactly two `setVolume` calls also show that a start at 0.5 needs no adjustment.
    fake.press(0.5625);
    fake.press(0.5); // the volume put back
    fake.press(0.4375);
    fake.press(0.5);
    expect(counts.onUp).toHaveBeenCalledTimes(1);
    expect(counts.onDown).toHaveBeenCalledTimes(1);
    expect(fake.VolumeManager.setVolume.mock.calls).toEqual([[0.5], [0.5]]);
  });

  // At 1 a press up could not raise the volume, and at 0 a press down could not lower it. From 0.9
  // a step of 0.0625 gives 0.9625, and from 0.1 it gives 0.0375, so both directions stay within
  // the range.
  it.each([
    [1, 0.9],
    [0, 0.1],
  ])(
    'from volume %s counts at %s, where a press still moves it, and gives it back on stop',
    async (start, level) => {
      const fake = fakeVolume(start);
      const counts = handlers();
      const stop = loadVolume(fake).listen(counts);
      await flush();
      expect(fake.VolumeManager.setVolume).toHaveBeenLastCalledWith(level);
      fake.press(level + 0.0625);
      expect(counts.onUp).toHaveBeenCalledTimes(1);

      stop();
      await flush();
      expect(fake.remove).toHaveBeenCalledTimes(1);
      expect(fake.VolumeManager.showNativeVolumeUI).toHaveBeenLastCalledWith({ enabled: true });
      expect(fake.VolumeManager.setVolume).toHaveBeenLastCalledWith(start);
      // The fake still passes this report to the old listener, so the adapter itself has to ignore
      // it once stopped.
      fake.press(level - 0.0625);
      expect(counts.onDown).not.toHaveBeenCalled();
    },
  );

  it('stopped before it started, never listens and gives the indicator back', async () => {
    const fake = fakeVolume(0.5);
    const stop = loadVolume(fake).listen(handlers());
    // Called before any promise has settled, so the adapter must notice the stop when its start-up
    // continues, instead of adding a listener that nobody would remove.
    stop();
    await flush();
    expect(fake.VolumeManager.addVolumeListener).not.toHaveBeenCalled();
    expect(fake.VolumeManager.showNativeVolumeUI).toHaveBeenLastCalledWith({ enabled: true });
  });

  it('is unavailable when the library cannot be loaded', () => {
    expectDiagnostic('volume buttons unavailable');
    const buttons = load<VolumeButtons>('./volumeButtons', 'react-native-volume-manager', missing);
    expect(buttons.state()).toBe('unavailable');
    // The extra call runs the returned stop function: even an unavailable adapter has to hand one
    // back.
    expect(() => buttons.listen(handlers())()).not.toThrow();
  });

  it('turns unavailable when the volume cannot be read', async () => {
    expectDiagnostic('volume buttons failed');
    const fake = fakeVolume(0.5);
    // Replaces the reading before `listen` is called; the failure then arrives as a rejection,
    // seen only after the flush.
    fake.VolumeManager.getVolume.mockRejectedValue(new Error('no audio session'));
    const buttons = loadVolume(fake);
    buttons.listen(handlers());
    await flush();
    expect(buttons.state()).toBe('unavailable');
  });
});
