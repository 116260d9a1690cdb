/*
 * Moves focus and choice by keyboard within a radio group or tab list in the browser. A keydown
 * listener on the group's element finds the focused item, the key is turned into a target index,
 * and that item takes the focus before the caller hears of the move. Restoring focus to the chosen
 * item is a separate path that waits one frame.
 */
import { useEffect, useRef } from 'react';

import type { ArrowKeyMoves, ArrowKeys } from './arrowKeys.types';

const steps: Record<ArrowKeyMoves['itemRole'], Record<string, number>> = {
  radio: { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 },
  tab: { ArrowRight: 1, ArrowLeft: -1 },
};

/** Where a key takes the focus from `current` among `count` items, or null for another key. */
export function arrowTarget(
  key: string,
  role: ArrowKeyMoves['itemRole'],
  current: number,
  count: number,
): number | null {
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = steps[role][key];
  if (step === undefined) return null;
  // The remainder keeps the sign, so count is added before a second one: from 0 of 3, a step of -1
  // gives -1, then 2.
  return (((current + step) % count) + count) % count;
}

const chosenState = { radio: 'aria-checked', tab: 'aria-selected' } as const;

export const focusChosen = ((group, itemRole) => {
  requestAnimationFrame(() => {
    const element = group.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    // Focus on a connected element other than the body is left alone.
    if (!element?.querySelector || (active && active !== document.body && active.isConnected)) {
      return;
    }
    element
      .querySelector<HTMLElement>(`[role="${itemRole}"][${chosenState[itemRole]}="true"]`)
      ?.focus();
  });
}) satisfies ArrowKeys['focusChosen'];

export const useArrowKeyMoves = ((group, moves) => {
  // The listener reads moves through this ref, so new props need no reattaching.
  const latest = useRef(moves);
  latest.current = moves;
  useEffect(() => {
    const element = group.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const { itemRole, count, current, onMove } = latest.current;
      // From the item that has the focus: with none chosen, that is the first.
      const items = Array.from(element.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`));
      const focused = items.findIndex((item) => item.contains(document.activeElement));
      if (focused < 0) return;
      const target = arrowTarget(event.key, itemRole, focused, count);
      if (target === null) return;
      event.preventDefault();
      items[target]?.focus();
      // Home on the current first item refocuses it without calling onMove.
      if (target !== current) onMove(target);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [group]);
}) satisfies ArrowKeys['useArrowKeyMoves'];
