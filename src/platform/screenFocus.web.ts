import type { ScreenFocus } from './screenFocus.types';

const maxFrames = 30;
let pending = 0;

const isShown = (element: Element) =>
  element.getClientRects().length > 0 &&
  (element.checkVisibility?.({ visibilityProperty: true }) ?? true);

const shownTitle = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"]')).find(
    isShown,
  );

/** Whether a dialog or a field holds the focus: that focus is the knitter's, not ours. */
function focusIsTaken(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  return active.closest('[aria-modal="true"]') !== null || active.matches('input, textarea');
}

/**
 * Puts the focus on the title of the screen now shown (never on the page body), once the
 * screen has drawn it. The first Tab from the title goes to `mainAction`, a selector of the
 * screen's main control (the first project, the plus tile), when one is shown.
 */
export const focusScreenTitle = ((mainAction?: string): void => {
  const attempt = ++pending;
  let frames = 0;
  const tryFocus = () => {
    if (attempt !== pending) return;
    // The main control is looked for first: finding the shown title measures the page, which
    // costs a layout in every frame while the screen is still being drawn.
    const waiting = mainAction !== undefined && !document.querySelector(mainAction);
    const title = waiting && frames + 1 < maxFrames ? undefined : shownTitle();
    if (waiting || !title) {
      frames += 1;
      if (frames < maxFrames) requestAnimationFrame(tryFocus);
      else if (title && !focusIsTaken()) focusTitle(title);
      return;
    }
    if (focusIsTaken()) return;
    focusTitle(title, mainAction);
  };
  requestAnimationFrame(tryFocus);
}) satisfies ScreenFocus['focusScreenTitle'];

function focusTitle(title: HTMLElement, mainAction?: string) {
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
  if (!mainAction) return;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.shiftKey) return;
    const target = Array.from(document.querySelectorAll<HTMLElement>(mainAction)).find(isShown);
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  const onBlur = () => {
    title.removeEventListener('keydown', onKeyDown);
    title.removeEventListener('blur', onBlur);
  };
  title.addEventListener('keydown', onKeyDown);
  title.addEventListener('blur', onBlur);
}
