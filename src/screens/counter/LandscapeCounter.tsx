import { useTheme } from '../../components/uiKit';
import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CountButtons } from '../../components/CountButtons';
import { UndoButton } from '../../components/UndoButton';
import { CurrentCounterLogs } from './CounterLogs';
import type { CountingProps } from './CurrentCounter';
import { CurrentCounterDisplay } from './CurrentCounter';
import { landscapeTileSide, tileGap } from './counterRoom';
import { ReminderSlot } from './ReminderNotes';

/**
 * Sideways: the count, its reminder and the log lines in a column of their own, two square
 * tiles beside it; nothing is drawn over the tiles.
 */
export function LandscapeCounter({
  counter,
  edge,
  iconWidth,
  onMinusPress,
  onPlusPress,
}: CountingProps & { edge: number; iconWidth: number }) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const onLayoutBody = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBody((held) => (held?.width === width && held.height === height ? held : { width, height }));
  }, []);
  // Before the body is laid out, the window stands in for it.
  const side = landscapeTileSide(edge, body ?? window);
  // Kept across presses, so the memoised tiles do not redraw for a count.
  const tile = useMemo(
    () => ({ width: side, height: side, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' as const }),
    [side],
  );
  return (
    <View
      testID="counter-screen"
      style={[styles.body, { backgroundColor: theme.colors.white }]}
      onLayout={onLayoutBody}
    >
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        <CurrentCounterDisplay counter={counter} />
        <ReminderSlot counterId={counter.id} />
        <View style={styles.logRow}>
          <UndoButton style={styles.undo} />
          <CurrentCounterLogs isFullScreen />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <CountButtons
          tileStyle={tile}
          iconWidth={Math.min(iconWidth, side * 0.6)}
          onMinusPress={onMinusPress}
          onPlusPress={onPlusPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  columnContent: { flexGrow: 1, paddingTop: tileGap },
  // The log lines and undo keep to the column's foot while there is room.
  logRow: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingBottom: 20,
  },
  undo: { marginLeft: 12 },
  buttons: {
    flexDirection: 'row',
    flexShrink: 0,
    alignItems: 'center',
    paddingVertical: tileGap,
  },
});
