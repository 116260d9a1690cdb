import { useRef } from 'react';
import type { PointerEvent } from 'react-native';

import type { TouchDown, TouchDownActions } from './touchDown.types';

interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Handlers the DOM delivers to react-native-web's View but React Native's types do not list. */
interface WebOnlyHandlers {
  onKeyDown(event: WebKeyEvent): void;
  onClick(): void;
  onPointerDown(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

/**
 * The web acts on the pointer-down itself, which comes before the responder system's
 * mouse-down and skips its negotiation on the way to the action.
 */
export const useTouchDownHandlers = ((actions: TouchDownActions): WebOnlyHandlers => {
  // Set by a pointer touch so the browser's click that follows it does not act again.
  const touchedRef = useRef(false);
  const { press, release, activate } = actions;
  return {
    onPointerDown: (event) => {
      // The main button of a mouse; any touch or pen.
      const { pointerType, button } = event.nativeEvent;
      if (pointerType === 'mouse' && button !== 0) return;
      touchedRef.current = true;
      press();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) activate();
    },
    onClick: () => {
      if (touchedRef.current) touchedRef.current = false;
      else activate();
    },
  };
}) satisfies TouchDown['useTouchDownHandlers'];
