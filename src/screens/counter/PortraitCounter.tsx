import { useTheme } from '../../components/uiKit';
import type { ReactNode } from 'react';
import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CountButtons } from '../../components/CountButtons';
import { UndoButton } from '../../components/UndoButton';
import type { Counter } from '../../store/records';
import { unitRowHeight, UnitStepSelections } from '../counter-settings/UnitStepSelections';
import { scheduleNotesRoom } from './CounterDisplay';
import { CurrentCounterLogs } from './CounterLogs';
import { CounterTabs } from './CounterTabs';
import type { CountingProps } from './CurrentCounter';
import { CurrentCompleteness, CurrentCounterDisplay } from './CurrentCounter';
import { KeepAwakeSwitch } from './KeepAwakeSwitch';
import { MemoArea } from './MemoArea';
import { RealTimeClock } from './RealTimeClock';
import { portraitRoom } from './counterRoom';
import { ReminderSlot } from './ReminderNotes';
import { useAddCounter } from './useAddCounter';

interface Measured {
  panel: number;
  count: number;
  slot: number;
  tiles: number;
  strip: number;
}

const layoutHeight = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/**
 * The heights of the parts that give way, from the laid-out heights of the panel and of the
 * parts that keep their size; none until the panel has been laid out.
 */
function usePortraitRoom(counter: Counter) {
  const [measured, setMeasured] = useState<Measured>({
    panel: 0,
    count: 0,
    slot: 0,
    tiles: 0,
    strip: 0,
  });
  const measure = useCallback(
    (part: keyof Measured, height: number) =>
      setMeasured((held) => (held[part] === height ? held : { ...held, [part]: height })),
    [],
  );
  const handlers = useMemo(
    () => ({
      onLayoutPanel: (event: LayoutChangeEvent) => measure('panel', layoutHeight(event)),
      onLayoutSlot: (event: LayoutChangeEvent) => measure('slot', layoutHeight(event)),
      onLayoutTiles: (event: LayoutChangeEvent) => measure('tiles', layoutHeight(event)),
      onCountHeight: (height: number) => measure('count', height),
      onStripContentHeight: (height: number) => measure('strip', height),
    }),
    [measure],
  );
  const notesNeed = scheduleNotesRoom(counter);
  const room =
    measured.panel > 0
      ? portraitRoom(
          measured.panel - unitRowHeight - measured.count - measured.slot - measured.tiles,
          { strip: measured.strip, notes: notesNeed },
        )
      : null;
  return { room, ...handlers };
}

/**
 * The counter, its logs and the two count handlers come from CountingProps. The tile sizes arrive
 * ready-made, and onLayoutContainer reports the outer view's layout back to the parent.
 */
interface PortraitProps extends CountingProps {
  counters: Counter[];
  memoContent: string;
  sizes: { mainBtnHeight: number; mainBtnIconWidth: number };
  onLayoutContainer: (event: LayoutChangeEvent) => void;
  onMemoPress: () => void;
  children: ReactNode;
}

/** Upright: the tabs, the display over two wide tiles, the memo, the log lines and the clock. */
export function PortraitCounter({
  counters,
  counter,
  memoContent,
  sizes,
  onLayoutContainer,
  onMinusPress,
  onPlusPress,
  onMemoPress,
  children,
}: PortraitProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const addCounter = useAddCounter(counters);
  const iconColor = theme.colors.primary;
  // Kept across presses, so the memoised tiles do not redraw for a count.
  const { mainBtnHeight } = sizes;
  const tileStyle = useMemo(() => ({ height: mainBtnHeight }), [mainBtnHeight]);
  const progress = useMemo(() => <CurrentCompleteness counter={counter} />, [counter]);
  const { room, onLayoutPanel, onLayoutSlot, onLayoutTiles, onCountHeight, onStripContentHeight } =
    usePortraitRoom(counter);
  return (
    <View
      testID="counter-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      onLayout={onLayoutContainer}
    >
      <CounterTabs isFullScreen={false} counters={counters} addCounter={addCounter} />
      {/* Where the window is short, the progress and settings summary, the schedule notes and
          the memo, log and clock shrink and scroll (usePortraitRoom); the unit choice, the
          count, the reminder and the tiles keep their size, and nothing is drawn over them. */}
      <View style={[styles.fill, { backgroundColor: theme.colors.white }]} onLayout={onLayoutPanel}>
        <UnitStepSelections
          header={progress}
          stripHeight={room?.strip}
          onStripContentHeight={onStripContentHeight}
        />
        <CurrentCounterDisplay
          counter={counter}
          notesHeight={room?.notes}
          onCountHeight={onCountHeight}
        />
        <View onLayout={onLayoutSlot}>
          <ReminderSlot counterId={counter.id} />
        </View>
        <View style={styles.buttonRow} onLayout={onLayoutTiles}>
          <CountButtons
            tileStyle={tileStyle}
            iconWidth={sizes.mainBtnIconWidth}
            iconColor={iconColor}
            onMinusPress={onMinusPress}
            onPlusPress={onPlusPress}
          />
        </View>
        <ScrollView style={styles.below} contentContainerStyle={styles.belowContent}>
          <View style={[styles.lowerRow, { width }]}>
            <MemoArea content={memoContent} onPress={onMemoPress} />
            <View style={styles.logColumn}>
              <CurrentCounterLogs />
              <UndoButton style={styles.undo} />
            </View>
          </View>
          <View style={[styles.clockCorner, { maxWidth: width - 24 }]}>
            <RealTimeClock />
            <KeepAwakeSwitch />
          </View>
        </ScrollView>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttonRow: { flexDirection: 'row', paddingHorizontal: 2, flexShrink: 0 },
  // What the parts above leave.
  below: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // The clock keeps to the bottom corner while there is room for all.
  belowContent: { flexGrow: 1 },
  lowerRow: { flexDirection: 'row', flexWrap: 'wrap' },
  logColumn: { marginLeft: 'auto', alignItems: 'flex-end' },
  undo: { marginTop: 6, marginRight: 12 },
  clockCorner: { marginTop: 'auto', paddingTop: 12, marginLeft: 12, marginBottom: 28 },
});
