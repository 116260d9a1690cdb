const tabStops = 'a[href], button:not([disabled]), input, textarea, select, [tabindex="0"]';

/**
 * The screens beside the drawer's panel: the first part of the panel's sibling, the part its
 * grey overlay (a button that closes the drawer) lies over. The overlay itself stays usable.
 */
function screensBeside(panel: HTMLElement): HTMLElement | null {
  let part: HTMLElement | null = panel;
  while (part?.parentElement) {
    const sibling = Array.from(part.parentElement.children).find(
      (child) => child !== part && child.querySelector(':scope > * > button[type="button"]'),
    );
    if (sibling) return sibling.firstElementChild as HTMLElement | null;
    part = part.parentElement;
  }
  return null;
}

/**
 * Keeps the focus in the open drawer's `panel`, the screens beside it inert; the function it
 * gives back lets go of both and puts the focus back where it was.
 */
export function holdFocusIn(panel: HTMLElement): () => void {
  {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const screens = screensBeside(panel);
    screens?.setAttribute('inert', '');
    const stops = () =>
      Array.from(panel.querySelectorAll<HTMLElement>(tabStops)).filter((e) => e.tabIndex >= 0);
    // Once the panel is drawn visible: a hidden element takes no focus.
    let frame = requestAnimationFrame(function enter() {
      const first = stops()[0];
      if (first && getComputedStyle(first).visibility === 'visible') first.focus();
      else frame = requestAnimationFrame(enter);
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = stops();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? all.length - 1
          : at - 1
        : at === all.length - 1 || at < 0
          ? 0
          : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      screens?.removeAttribute('inert');
      // Back to the menu button, unless the knitter has gone on to a field or a new screen.
      const active = document.activeElement;
      const lost = !active || active === document.body || panel.contains(active);
      if (lost && opener?.isConnected) opener.focus();
    };
  }
}
