import type { KeyPress } from '../../platform/keys';

export type KeyAction = 'up' | 'down' | 'undo';

// Keyboards, page-turners and foot pedals: these send PageDown/PageUp or the arrows.
const upKeys = new Set(['Space', 'Enter', 'NumpadEnter', 'ArrowUp', 'ArrowRight', 'PageDown']);
const downKeys = new Set(['ArrowDown', 'ArrowLeft', 'PageUp']);
const activationKeys = new Set(['Space', 'Enter', 'NumpadEnter']);

export interface TaughtKeys {
  countUpKey: string | null;
  countDownKey: string | null;
}

/** What a key press does on a counting screen, or null when it is not the counter's. */
export function keyAction(press: KeyPress, taught: TaughtKeys): KeyAction | null {
  if (press.elsewhere || press.altKey) return null;
  if (press.ctrlKey || press.metaKey) {
    return press.key === 'KeyZ' && !press.shiftKey ? 'undo' : null;
  }
  // A focused tile or button takes Space and Enter as its own press: it counts (or acts) once.
  if (press.onControl && activationKeys.has(press.key)) return null;
  if (press.key === taught.countUpKey) return 'up';
  if (press.key === taught.countDownKey) return 'down';
  if (press.key === 'Backspace') return 'undo';
  if (upKeys.has(press.key)) return 'up';
  if (downKeys.has(press.key)) return 'down';
  return null;
}
