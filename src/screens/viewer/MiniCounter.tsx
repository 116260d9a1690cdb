/*
 * Draws a small floating panel that shows the current counter, counts it, lists its log lines,
 * undoes and shows a due reminder. Presses go to the shared counter actions and come back through
 * the counter values, so the panel keeps no count of its own. Its place and size start from the
 * stored mini counter values, follow the drag and pinch gesture, and are handed back to the same
 * store. Without a current counter nothing is drawn.
 */
import { useTheme } from '../../components/uiKit';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { useCounterActions, useCounterValues } from '../../counting/CounterProvider';
import { useCurrentCounter, useCurrentLogs } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import { CounterDisplay } from '../counter/CounterDisplay';
import { CounterLogs } from '../counter/CounterLogs';
import { FloatingReminderBanner } from '../counter/ReminderNotes';
import { useCountKeys } from '../counter/useCountKeys';
import { CountButtons } from '../../components/CountButtons';
import { UndoButton } from '../../components/UndoButton';
import { useMiniCounter } from '../../store/MiniCounterProvider';
import { useTransformGesture } from './useTransformGesture';

/** The floating counter over the pattern; it counts with the counter screen's own operations. */
export function MiniCounter() {
  const currentCounter = useCurrentCounter();
  // The panel is a component of its own because hooks may not follow an early return: its key and
  // gesture hooks run only while there is a counter.
  if (!currentCounter) return null;
  return <MiniCounterPanel counter={currentCounter} />;
}

function MiniCounterPanel({ counter }: { counter: Counter }) {
  const { theme } = useTheme();
  const currentLogs = useCurrentLogs();
  useCountKeys();
  const counterValues = useCounterValues();
  const { onMinusPress, onPlusPress } = useCounterActions();
  const { values, updateMiniCounterValues } = useMiniCounter();
  const windowSize = useWindowDimensions();
  // Taken once: a reset while the panel is on screen applies the next time it is shown.
  const [initial] = useState(values);
  // Unlike the image sheet, the panel passes the window size, so a drop close to a corner can snap
  // into it; the sheet rests wherever it is left.
  const { gesture, animatedStyle } = useTransformGesture({
    initial,
    onSave: updateMiniCounterValues,
    snapWindow: windowSize,
    testId: 'mini-counter',
  });

  // There may be no values under this id, hence the optional reads below, which then pass
  // undefined to the display.
  const value = counterValues[counter.id];
  // The panel's background appends the alpha digits e0 to this string, 224 of 255 or about 88%
  // opaque, so the theme's white has to be a six-digit hex colour.
  const white = theme.colors.white;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="mini-counter"
        style={[styles.panel, { backgroundColor: `${white}e0` }, animatedStyle]}
      >
        <CounterDisplay row={value?.rows} stitch={value?.stitches} counter={counter} isFloat />
        <View style={styles.buttonRow}>
          <CountButtons
            tileStyle={styles.tile}
            slotStyle={styles.slot}
            iconWidth={20}
            iconHeight={20}
            testIDPrefix="mini-"
            onMinusPress={onMinusPress}
            onPlusPress={onPlusPress}
          />
        </View>
        <CounterLogs counterLogs={currentLogs} isFloat />
        <UndoButton testID="mini-undo-button" style={styles.undo} />
        <View style={[styles.handle, { backgroundColor: white }]} />
        <FloatingReminderBanner counterId={counter.id} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: 240,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  undo: { alignSelf: 'flex-end', marginTop: 4 },
  // The tile takes its slot's width less its own side margins of 10: 50 by 50. A fixed slot
  // rather than `flex: 0` on the tile, which the web reads as a basis of 0 and draws no tile.
  slot: { flexDirection: 'row', width: 70, height: 51 },
  tile: { height: 50 },
  handle: {
    alignSelf: 'center',
    width: 140,
    height: 3,
    borderRadius: 2,
    marginTop: 18,
  },
});
