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

/** A text field or a slider has the focus, or a dialog (an overlay, the memo, an alert) is open. */
function isElsewhere(target: Element | null): boolean {
  if (target?.closest(ownKeys)) return true;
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
      elsewhere: isElsewhere(target),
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
