/*
 * Lays out counting for a sideways screen, with the tiles in the normal flow and the display,
 * reminders, log lines and undo button placed absolutely over them. The body reports its height
 * after layout, and that height caps the side of the square tiles. The display and the log lines
 * let touches through, so a press on them still reaches the tile below.
 */
import { useTheme } from '../../components/uiKit';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CountButtons } from '../../components/CountButtons';
import { UndoButton } from '../../components/UndoButton';
import { CounterLogs } from './CounterLogs';
import type { CountingProps } from './CurrentCounter';
import { CurrentCounterDisplay } from './CurrentCounter';
import { ReminderSlot } from './ReminderNotes';

/** Sideways: two square tiles across the screen, the display and the log lines over them. */
export function LandscapeCounter({
  counter,
  logs,
  edge,
  iconWidth,
  onMinusPress,
  onPlusPress,
}: CountingProps & { edge: number; iconWidth: number }) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  // Zero means not measured yet, and the tiles then use edge as given. With an edge of 300 and a
  // body of 260 the side becomes min(300, 248) = 248; a body of 10 would give -2, which is raised
  // to 0.
  const [bodyHeight, setBodyHeight] = useState(0);
  // The tiles never reach past the body, whatever the remembered portrait width was.
  const side = Math.max(0, bodyHeight > 0 ? Math.min(edge, bodyHeight - 12) : edge);
  // Kept across presses, so the memoised tiles do not redraw for a count.
  const tile = useMemo(
    () => ({ width: side, height: side, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' as const }),
    [side],
  );
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.white }]}
      onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
    >
      <View style={[styles.buttons, { width }]}>
        <CountButtons
          tileStyle={tile}
          iconWidth={iconWidth}
          onMinusPress={onMinusPress}
          onPlusPress={onPlusPress}
        />
      </View>
      <View style={styles.display}>
        <CurrentCounterDisplay counter={counter} />
        <ReminderSlot counterId={counter.id} />
      </View>
      <View style={styles.logs}>
        <CounterLogs counterLogs={logs} isFullScreen />
      </View>
      <UndoButton style={styles.undo} />
    </View>
  );
}

/**
 * Without pointerEvents 'none' the display, which spans the full width, would swallow presses
 * meant for the tiles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  display: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  logs: { position: 'absolute', right: 0, bottom: 20, pointerEvents: 'none' },
  undo: { position: 'absolute', left: 12, bottom: 20 },
});
