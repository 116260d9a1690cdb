/*
 * Tests the phone key adapter against a fake of the key library, from load through subscribing to
 * the last unsubscribe. Each test loads the adapter anew over its own fake, because the adapter
 * keeps the loaded library and its count of listeners at module level. Presses sent through the
 * fake then come out as the adapter's own key presses, or the library fails and the adapter must
 * turn unavailable without throwing.
 */
import type * as KeysModule from './keys';
import type * as ReactNative from 'react-native';

import { expectDiagnostic } from '../test-utils/diagnostics';
import type { KeyPress } from './keys.types';

type Raw = { key: string; repeat?: boolean; ctrlKey?: boolean };

/** A stand-in for the key library's native module, with a way to send it key presses. */
function fakeLibrary(
  overrides: Partial<Record<'startListening' | 'stopListening', () => void>> = {},
) {
  const listeners = new Set<(event: Raw) => void>();
  const module = {
    startListening: jest.fn(overrides.startListening ?? (() => undefined)),
    stopListening: jest.fn(overrides.stopListening ?? (() => undefined)),
    addListener: jest.fn((_name: string, listener: (event: Raw) => void) => {
      listeners.add(listener);
      // Removal really takes the listener out, so the set's size shows whether the adapter let go
      // of its subscription.
      return { remove: () => listeners.delete(listener) };
    }),
  };
  const send = (event: Raw) => listeners.forEach((listener) => listener(event));
  return { module, send, listeners };
}

/** The adapter loaded afresh over the given library (a factory that may throw). */
function loadKeys(library: () => unknown) {
  // Clears the registry before the mocks are set and the adapter is required; otherwise a library
  // cached by an earlier test would be used again. Unlike jest.mock, doMock is not hoisted, so its
  // factory may use the argument.
  jest.resetModules();
  jest.doMock('expo-key-event/build/ExpoKeyEventModule', library);
  jest.doMock('expo-key-event/build/constants/KeyCodeMapping', () => ({
    KeyCodeMapping: { '62': 'Space', '93': 'PageDown', '54': 'KeyZ' },
  }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./keys') as typeof KeysModule;
}

afterEach(() => jest.restoreAllMocks());

describe('hardware keys on phones', () => {
  it('hands on each press under the web name of its key, with its repeat and modifiers', () => {
    const fake = fakeLibrary();
    const keys = loadKeys(() => ({ __esModule: true, default: fake.module }));
    expect(keys.keysAvailable()).toBe(true);
    const seen: KeyPress[] = [];
    const stop = keys.subscribeKeys((press) => seen.push(press));
    const second = keys.subscribeKeys(() => undefined);
    // Two subscribers, one start: only the step from zero listeners starts the library.
    expect(fake.module.startListening).toHaveBeenCalledTimes(1);

    fake.send({ key: '93' });
    fake.send({ key: '93', repeat: true });
    fake.send({ key: '54', ctrlKey: true });
    // Code 999 has no entry in the mapping, so it passes through unchanged.
    fake.send({ key: '999' });
    expect(seen.map(({ key, repeat, ctrlKey }) => [key, repeat, ctrlKey])).toEqual([
      ['PageDown', false, false],
      ['PageDown', true, false],
      ['KeyZ', false, true],
      ['999', false, false],
    ]);
    expect(seen.every((press) => !press.elsewhere && !press.onControl)).toBe(true);

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { TextInput } = require('react-native') as typeof ReactNative;
    // This TextInput comes from the same registry as the adapter's, so the spy reaches it. The
    // adapter only checks for null, so an empty object counts as a focused field.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    fake.send({ key: '62' });
    expect(seen.at(-1)).toMatchObject({ key: 'Space', elsewhere: true });

    stop();
    // A repeated stop must not count: taking 2 down to 0 here would silence the second subscriber.
    stop();
    expect(fake.module.stopListening).not.toHaveBeenCalled();
    second();
    expect(fake.module.stopListening).toHaveBeenCalledTimes(1);
    fake.send({ key: '62' });
    expect(seen).toHaveLength(5);
  });

  it('reads as unavailable and counts nothing where the library is missing', () => {
    expectDiagnostic('Keys cannot be read.');
    const keys = loadKeys(() => {
      // Thrown while the adapter requires the module, which it catches and remembers as
      // unavailable.
      throw new Error('Cannot find native module ExpoKeyEvent');
    });
    expect(keys.keysAvailable()).toBe(false);
    const listener = jest.fn();
    expect(() => keys.subscribeKeys(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reads as unavailable once the library throws when asked to listen', () => {
    expectDiagnostic('Keys cannot be read.');
    const fake = fakeLibrary({
      startListening: () => {
        throw new Error('no key window');
      },
    });
    const keys = loadKeys(() => ({ __esModule: true, default: fake.module }));
    // Loading alone does not start listening, so the failure shows only after the first
    // subscription.
    expect(keys.keysAvailable()).toBe(true);
    const stop = keys.subscribeKeys(jest.fn());
    expect(keys.keysAvailable()).toBe(false);
    // The listener was added before the start threw, so the adapter has to remove it again.
    expect(fake.listeners.size).toBe(0);
    expect(() => stop()).not.toThrow();
  });
});
