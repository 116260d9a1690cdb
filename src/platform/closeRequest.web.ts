import { useEffect, useRef } from 'react';

import type { CloseRequest } from './closeRequest.types';

// The open dialogs' closes, the dialog opened last at the end. The browser's modal answers
// Escape only once it has faded in, on the key's release: a quick Escape was lost, so it is
// taken here, on the press, for the dialog on top.
const open: { current: () => void }[] = [];
let releaseToSwallow = false;
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  if (event.key !== 'Escape' || event.isComposing || !top) return;
  event.stopPropagation();
  event.preventDefault();
  releaseToSwallow = true;
  top.current();
}

// Its release must not reach the browser's modal, which would close the dialog below too.
function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape' || !releaseToSwallow) return;
  releaseToSwallow = false;
  event.stopPropagation();
}

export const useEscapeToClose = ((isOpen, close) => {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    if (!listening) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('keyup', onKeyUp, true);
      listening = true;
    }
    const entry = latest;
    open.push(entry);
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
    };
  }, [isOpen]);
}) satisfies CloseRequest['useEscapeToClose'];
