/*
 * Checks how KeySettings teaches a key for counting up or down: which presses it refuses, what it
 * then says and what it passes to onChange. The keys adapter is replaced by a set of listeners,
 * which the component joins only while a direction is being taught, and send hands a made-up press
 * to them. Held plays the parent: it keeps the value in state and copies each change to a module
 * variable that the tests compare.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { KeyPress } from '../platform/keys';
import { keyAction } from '../screens/counter/countKeys';
import type { KeyPreference } from '../store/preferences';
import { renderWithTheme } from '../test-utils/renderWithTheme';
import { KeySettings } from './KeySettings';

// The keys adapter at its boundary: the test sends the presses.
const mockListeners = new Set<(press: KeyPress) => void>();
jest.mock('../platform/keys', () => ({
  keysAvailable: () => true,
  subscribeKeys: (listener: (press: KeyPress) => void) => {
    mockListeners.add(listener);
    // The component's effect calls this when it subscribes again or stops teaching; without it,
    // old listeners would still answer presses with outdated values.
    return () => mockListeners.delete(listener);
  },
}));

type Direction = 'up' | 'down';
type Modifiers = Partial<Pick<KeyPress, 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>>;

/**
 * The modifiers are spread last, so { ctrlKey: true } overrides its default and leaves the other
 * three false.
 */
const pressOf = (key: string, modifiers: Modifiers, consume = () => undefined): KeyPress => ({
  key,
  repeat: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  elsewhere: false,
  onControl: false,
  consume,
  ...modifiers,
});

/** Sends one key press and tells whether the settings kept it for themselves. */
function send(key: string, modifiers: Modifiers = {}): boolean {
  const consume = jest.fn();
  act(() => {
    // Loops over a copy, since a listener added to the set during the loop would otherwise get the
    // same press.
    for (const listener of [...mockListeners]) listener(pressOf(key, modifiers, consume));
  });
  // With nobody listening, consume is never called and the result is false, which is how a test
  // sees that teaching has ended.
  return consume.mock.calls.length > 0;
}

/** What the settings screen holds until Save. */
let held: KeyPreference;

/**
 * KeySettings draws only the value it is given, so a taught key shows up only if a parent stores
 * the change and passes it back.
 */
function Held({ initial }: { initial: KeyPreference }) {
  const [value, setValue] = useState(initial);
  const change = (next: KeyPreference) => {
    held = next;
    setValue(next);
  };
  return <KeySettings value={value} onChange={change} />;
}

const renderHeld = (initial: KeyPreference) => {
  // Set by hand because onChange does not run for a refused press; the comparison would otherwise
  // see a value from an earlier test.
  held = initial;
  renderWithTheme(<Held initial={initial} />);
};

const teach = (direction: Direction) =>
  fireEvent.press(
    screen.getByRole('button', {
      name: direction === 'up' ? 'Teach the up key' : 'Teach the down key',
    }),
  );
const prompt = { up: 'Press the key that counts up', down: 'Press the key that counts down' };
const stored = { up: 'countUpKey', down: 'countDownKey' } as const;

afterEach(() => mockListeners.clear());

describe('teaching pedal keys', () => {
  // Each row gives a name, the keys already stored, the direction taught, the pressed key, its
  // modifiers and the expected refusal.
  it.each<[string, Partial<KeyPreference>, Direction, string, Modifiers, string]>([
    [
      'the key that counts down, for up',
      { countDownKey: 'KeyB' },
      'up',
      'KeyB',
      {},
      'That key already counts down. Press another key.',
    ],
    [
      'the key that counts up, for down',
      { countUpKey: 'PageDown' },
      'down',
      'PageDown',
      {},
      'That key already counts up. Press another key.',
    ],
    [
      'Ctrl+R',
      {},
      'up',
      'KeyR',
      { ctrlKey: true },
      "Keys held with Ctrl, Alt or ⌘ can't be taught. Press the key on its own.",
    ],
    [
      '⌘+R',
      {},
      'down',
      'KeyR',
      { metaKey: true },
      "Keys held with Ctrl, Alt or ⌘ can't be taught. Press the key on its own.",
    ],
    [
      'Alt+B',
      {},
      'up',
      'KeyB',
      { altKey: true },
      "Keys held with Ctrl, Alt or ⌘ can't be taught. Press the key on its own.",
    ],
  ])(
    'refuses %s with a word, and takes the next key',
    (_, keys, direction, key, modifiers, word) => {
      const initial: KeyPreference = {
        countWithKeys: true,
        countUpKey: null,
        countDownKey: null,
        ...keys,
      };
      renderHeld(initial);
      teach(direction);
      expect(screen.getByText(prompt[direction])).toBeOnTheScreen();

      // The refused press is the teaching's too: a Ctrl+R does not reload the settings away.
      expect(send(key, modifiers)).toBe(true);
      expect(held).toEqual(initial);
      expect(screen.getByText(word)).toBeOnTheScreen();

      // Sent without pressing the teach button again, so it is taken only if the refusal left the
      // component listening. In the first row, countUpKey becomes F8 and countDownKey stays KeyB.
      expect(send('F8')).toBe(true);
      expect(held).toEqual({ ...initial, [stored[direction]]: 'F8' });
      expect(screen.queryByText(word)).toBeNull();
      expect(screen.getByText('Taught key: F8')).toBeOnTheScreen();
      // Taught: the keys count again, nothing is listening.
      expect(send('KeyR', { ctrlKey: true })).toBe(false);
    },
  );

  it('teaches a key held with Shift as the key, which counts with or without Shift', () => {
    renderWithTheme(
      <Held initial={{ countWithKeys: true, countUpKey: null, countDownKey: null }} />,
    );
    teach('up');
    send('KeyB', { shiftKey: true });
    expect(held.countUpKey).toBe('KeyB');
    // Shift is not among the refused modifiers, and only the key itself is stored, so both presses
    // have to match it.
    for (const shiftKey of [true, false]) {
      expect(keyAction(pressOf('KeyB', { shiftKey }), held)).toBe('up');
    }
  });

  it('leaves the keys as they were on Escape, a refusal said before included', () => {
    const initial = { countWithKeys: true, countUpKey: 'KeyB', countDownKey: null };
    renderHeld(initial);
    teach('down');
    send('KeyB');
    expect(screen.getByText('That key already counts up. Press another key.')).toBeOnTheScreen();
    // Escape is handled before the refusal check and ends teaching without calling onChange.
    send('Escape');
    expect(held).toEqual(initial);
    expect(screen.queryByText('That key already counts up. Press another key.')).toBeNull();
    // The prompt being gone as well shows that teaching stopped, not just that the refusal was
    // cleared.
    expect(screen.queryByText(prompt.down)).toBeNull();
  });
});
