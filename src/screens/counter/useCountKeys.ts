import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useCounterActions } from '../../counting/CounterProvider';
import { useLatestRef } from '../../lib/useLatestRef';
import { subscribeKeys } from '../../platform/keys';
import { usePreferenceStore } from '../../store/PreferenceProvider';
import { keyPreferenceOf } from '../../store/preferences';
import { keyAction } from './countKeys';

/**
 * Keys count while the calling screen is in front and no drawer is open: the same press
 * operations as the tiles, so a key redraws no more than a tap. A held key counts once.
 */
export function useCountKeys(): void {
  const { preference } = usePreferenceStore();
  const keys = keyPreferenceOf(preference);
  const actions = useCounterActions();
  const isFocused = useIsFocused();
  // Outside a drawer (a test, a screen of its own) there is no drawer to be open.
  const drawer = useContext(DrawerStatusContext);
  const listening = keys.countWithKeys && isFocused && drawer !== 'open';
  const latest = useLatestRef({ actions, keys });

  useEffect(() => {
    if (!listening) return;
    return subscribeKeys((press) => {
      const action = keyAction(press, latest.current.keys);
      if (!action) return;
      press.consume();
      if (press.repeat) return;
      const { onPlusPress, onMinusPress, undo } = latest.current.actions;
      if (action === 'up') onPlusPress();
      else if (action === 'down') onMinusPress();
      else void undo();
    });
  }, [listening, latest]);
}
