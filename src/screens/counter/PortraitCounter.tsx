/*
 * Arranges the upright counting screen from values and handlers passed in by its parent. The
 * counter and its logs flow down into the completeness, the display, the reminder slot and the log
 * lines, while layout events, count presses and memo presses go back up through callbacks, so the
 * count is never changed here. Window dimensions size the display area and the lower row, and the
 * children come last inside the measured container, after the rest of the screen.
 */
import { useTheme } from '../../components/uiKit';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CountButtons } from '../../components/CountButtons';
import { UndoButton } from '../../components/UndoButton';
import type { Counter } from '../../store/records';
import { UnitStepSelections } from '../counter-settings/UnitStepSelections';
import { CounterLogs } from './CounterLogs';
import { CounterTabs } from './CounterTabs';
import type { CountingProps } from './CurrentCounter';
import { CurrentCompleteness, CurrentCounterDisplay } from './CurrentCounter';
import { KeepAwakeSwitch } from './KeepAwakeSwitch';
import { MemoArea } from './MemoArea';
import { RealTimeClock } from './RealTimeClock';
import { ReminderSlot } from './ReminderNotes';
import { useAddCounter } from './useAddCounter';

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
  logs,
  memoContent,
  sizes,
  onLayoutContainer,
  onMinusPress,
  onPlusPress,
  onMemoPress,
  children,
}: PortraitProps) {
  const { theme } = useTheme();
  // A window 800 high and 360 wide gives the block of display, reminder and tiles at least 280,
  // which it may outgrow, and caps the clock corner at 336: 12 free on either side, matching its
  // left offset.
  const { width, height } = useWindowDimensions();
  const addCounter = useAddCounter(counters);
  const iconColor = theme.colors.primary;
  // Kept across presses, so the memoised tiles do not redraw for a count.
  const { mainBtnHeight } = sizes;
  // The dependency is the number, not `sizes`: a new sizes object with the same height still
  // yields the same style object.
  const tileStyle = useMemo(() => ({ height: mainBtnHeight }), [mainBtnHeight]);
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      onLayout={onLayoutContainer}
    >
      <CounterTabs isFullScreen={false} counters={counters} addCounter={addCounter} />
      <View style={[styles.fill, { backgroundColor: theme.colors.white }]}>
        <CurrentCompleteness counter={counter} />
        <UnitStepSelections />
        <View style={{ minHeight: 0.35 * height }}>
          <CurrentCounterDisplay counter={counter} />
          <ReminderSlot counterId={counter.id} />
          <View style={styles.buttonRow}>
            <CountButtons
              tileStyle={tileStyle}
              iconWidth={sizes.mainBtnIconWidth}
              iconColor={iconColor}
              onMinusPress={onMinusPress}
              onPlusPress={onPlusPress}
            />
          </View>
        </View>
        <View style={[styles.lowerRow, { width }]}>
          <MemoArea content={memoContent} onPress={onMemoPress} />
          <View style={styles.logColumn}>
            <CounterLogs counterLogs={logs} />
            <UndoButton style={styles.undo} />
          </View>
        </View>
        <View style={[styles.clockCorner, { maxWidth: width - 24 }]}>
          <RealTimeClock />
          <KeepAwakeSwitch />
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The auto margin pushes the log column to the right edge, and the row wraps when memo and logs do
 * not fit side by side. The clock corner is absolute, so it takes no room from the content above
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttonRow: { flexDirection: 'row', paddingHorizontal: 2 },
  lowerRow: { flexDirection: 'row', flexWrap: 'wrap' },
  logColumn: { marginLeft: 'auto', alignItems: 'flex-end' },
  undo: { marginTop: 6, marginRight: 12 },
  clockCorner: { position: 'absolute', left: 12, bottom: 28 },
});
