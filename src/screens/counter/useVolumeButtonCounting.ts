import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useCounterActions } from '../../counting/CounterProvider';
import { currentAppState, subscribeAppState } from '../../platform/appState';
import { volumeButtons } from '../../platform/volumeButtons';

/**
 * While the screen has the focus and the app is in front, the volume buttons count; on blur,
 * unmount or a move to the background they work as volume again.
 */
export function useVolumeButtonCounting(enabled: boolean): void {
  const { onPlusPress, onMinusPress } = useCounterActions();
  useFocusEffect(
    useCallback(() => {
      if (!enabled || volumeButtons.state() !== 'available') return undefined;
      let stop: (() => void) | null = null;
      const start = () => {
        stop ??= volumeButtons.listen({ onUp: onPlusPress, onDown: onMinusPress });
      };
      const end = () => {
        stop?.();
        stop = null;
      };
      if (currentAppState() === 'active') start();
      const unsubscribe = subscribeAppState((state) => (state === 'active' ? start() : end()));
      return () => {
        unsubscribe();
        end();
      };
    }, [enabled, onPlusPress, onMinusPress]),
  );
}
