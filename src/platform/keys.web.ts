import type { HardwareKeys, KeyPress } from './keys.types';

export type { KeyPress };

const textFields = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const controls =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"]';

function elementOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target : null;
}

// A focused slider takes the arrows and page keys as its own steps.
const ownKeys = `${textFields}, [role="slider"]`;

// A focused tab takes Left, Right, Home and End to move between the tabs; a radio group all
// four arrows, Home and End to move its choice. Other keys still count there.
const tabKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);
const choiceKeys = new Set([...tabKeys, 'ArrowUp', 'ArrowDown']);

function movesFocus(target: Element | null, key: string): boolean {
  if (tabKeys.has(key) && target?.closest('[role="tab"]')) return true;
  return choiceKeys.has(key) && target?.closest('[role="radiogroup"]') != null;
}

/**
 * A text field or a slider has the focus, a tab or a choice takes the key to move, or a dialog
 * (an overlay, the memo, an alert) is open.
 */
function isElsewhere(target: Element | null, key: string): boolean {
  if (target?.closest(ownKeys)) return true;
  if (movesFocus(target, key)) return true;
  return document.querySelector('[aria-modal="true"], [role="alertdialog"]') !== null;
}

export const keysAvailable = (() =>
  typeof document !== 'undefined') satisfies HardwareKeys['keysAvailable'];

/**
 * Listens on the document before the page's own handlers (the capture phase), so a press that
 * counts can be kept from the focused control and from scrolling the page.
 */
export const subscribeKeys = ((listener: (press: KeyPress) => void) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    const target = elementOf(event.target);
    listener({
      key: event.code || event.key,
      repeat: event.repeat,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      altKey: event.altKey,
      shiftKey: event.shiftKey,
      elsewhere: isElsewhere(target, event.key),
      onControl: target?.closest(controls) != null,
      consume: () => {
        event.preventDefault();
        event.stopPropagation();
      },
    });
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}) satisfies HardwareKeys['subscribeKeys'];
