/*
 * Runs keyAction over a table of key presses, each paired with the keys the user has taught and
 * the action expected. The cases pin the order of its checks: presses made elsewhere drop out
 * first, then modifier combinations are settled, then activation keys on a focused control, and
 * taught keys come before the built-in ones.
 */
import type { KeyPress } from '../../platform/keys';
import type { TaughtKeys } from './countKeys';
import { keyAction } from './countKeys';

/**
 * A bare press with no modifiers and no focus; `extra` is spread last, so a case names only what
 * differs.
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  repeat: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  elsewhere: false,
  onControl: false,
  consume: () => undefined,
  ...extra,
});
const none: TaughtKeys = { countUpKey: null, countDownKey: null };
/**
 * ArrowUp normally counts up. Teaching it as the down key shows that the taught meaning is looked
 * up first.
 */
const pedal: TaughtKeys = { countUpKey: 'KeyB', countDownKey: 'ArrowUp' };

describe('keyAction', () => {
  // A focused control keeps only its activation keys, so ArrowDown there still counts down.
  it.each<[string, KeyPress, TaughtKeys, ReturnType<typeof keyAction>]>([
    ['Space counts up', press('Space'), none, 'up'],
    ['Enter counts up', press('Enter'), none, 'up'],
    ['PageDown (a page-turner) counts up', press('PageDown'), none, 'up'],
    ['ArrowRight counts up', press('ArrowRight'), none, 'up'],
    ['ArrowLeft counts down', press('ArrowLeft'), none, 'down'],
    ['PageUp counts down', press('PageUp'), none, 'down'],
    ['Backspace undoes', press('Backspace'), none, 'undo'],
    ['Ctrl+Z undoes', press('KeyZ', { ctrlKey: true }), none, 'undo'],
    ['Cmd+Z undoes', press('KeyZ', { metaKey: true }), none, 'undo'],
    ['Ctrl+Shift+Z is no undo', press('KeyZ', { ctrlKey: true, shiftKey: true }), none, null],
    ['Ctrl+ArrowUp is not a count', press('ArrowUp', { ctrlKey: true }), none, null],
    ['a plain letter is not a count', press('KeyB'), none, null],
    ['a taught letter counts up', press('KeyB'), pedal, 'up'],
    ['a taught key wins over its usual meaning', press('ArrowUp'), pedal, 'down'],
    ['typing in a field never counts', press('Space', { elsewhere: true }), none, null],
    [
      'Space on a focused control is that control’s',
      press('Space', { onControl: true }),
      none,
      null,
    ],
    [
      'Enter on a focused control is that control’s',
      press('Enter', { onControl: true }),
      none,
      null,
    ],
    ['an arrow on a focused control counts', press('ArrowDown', { onControl: true }), none, 'down'],
  ])('%s', (_name, given, taught, expected) => {
    expect(keyAction(given, taught)).toBe(expected);
  });
});
