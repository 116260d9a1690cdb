import { useTheme } from '../../components/uiKit';
import { successTextColors } from '../../theme/themeColors';
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import { furtherScheduleList, scheduleLines } from '../../counting/arithmetic';
import { useCounterActions, useCounterValueSelected } from '../../counting/CounterProvider';
import { showAlert } from '../../platform/alert';
import { usePreferenceStore } from '../../store/PreferenceProvider';
import { useOpenProjectSelector } from '../../store/ProjectProvider';
import type { OpenProjectState } from '../../store/ProjectProvider';
import type { Counter, CounterValue } from '../../store/records';
import { sameApartFromCount } from '../../store/sameCounter';
import { useLatestRef } from '../../lib/useLatestRef';
import { ButtonGroupRound } from '../../components/ButtonGroupRound';
import { ButtonRound } from '../../components/ButtonRound';
import { showActionToast } from '../../components/toast';
import { Config } from '../../components/icons';
import { CounterPrefsOverlay } from './lazyCounterPrefsOverlay';
import type { Translate } from './unitBarText';
import {
  clearTitle,
  cycleLineText,
  furtherScheduleHeading,
  markedCycleLine,
  markedFurtherLine,
  plainModeText,
} from './unitBarText';

// 44 inside the border.
const controlHeight = 46;
const barPadding = 8;

/** The height of the unit choice and the clear button, with the space around them. */
export const unitRowHeight = controlHeight + 2 * barPadding;

export interface UnitStepSelectionsProps {
  /** Shown above the settings summary, and scrolled with it. */
  header?: ReactNode;
  /** The height the header and the summary get; left out, all they need. */
  stripHeight?: number;
  /** Told the height the header and the summary need. */
  onStripContentHeight?: (height: number) => void;
}

/**
 * The settings summary, the unit choice and the clear button of the current counter. Memoised:
 * the counter screen redraws on every press. Where the screen is short, the summary (and the
 * `header` above it) shrinks and scrolls; the unit choice and the clear button keep their size.
 */
export const UnitStepSelections = memo(function UnitStepSelections({
  header,
  stripHeight,
  onStripContentHeight,
}: UnitStepSelectionsProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const currentCounter = useOpenProjectSelector(currentCounterOf, sameApartFromCount);
  const rows = useMarkedRows(currentCounter);
  const { clearCount: clearCounter, undo } = useCounterActions();
  const { preference, updateUnitPreference } = usePreferenceStore();
  const [isPrefsVisible, setPrefsVisible] = useState(false);
  const unit = preference.unit;

  // The alert answers later: Clear must act on the counter and unit of that moment.
  const latest = useLatestRef({ unit, clearCounter, undo, t });

  const onPressUnitType = useCallback(
    (index: number) => updateUnitPreference(index === 0 ? 'rows' : 'stitches'),
    [updateUnitPreference],
  );

  const clearCount = useCallback(() => {
    const { unit: clearedUnit, clearCounter: clear } = latest.current;
    clear(clearedUnit).then(
      () => {
        const { t: translate, undo: undoClear } = latest.current;
        showActionToast(translate('undoAfterClear'), {
          actionLabel: translate('undo'),
          onAction: () => void undoClear(),
        });
      },
      // The counter store has put the display back and told the knitter.
      () => undefined,
    );
  }, [latest]);

  const onPressClear = useCallback(() => {
    showAlert(clearTitle(t, unit), '', [
      { text: t('cancel'), style: 'cancel' },
      { text: t('clear'), style: 'destructive', onPress: clearCount },
    ]);
  }, [clearCount, t, unit]);

  const closePrefs = useCallback(() => setPrefsVisible(false), []);

  // A strip cut short shows its foot, the summary beside the unit choice: any line of it opens
  // the settings; the progress above it is a scroll away.
  const strip = useRef<ScrollView>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const isCut = stripHeight !== undefined && stripHeight < contentHeight;
  useEffect(() => {
    if (isCut) strip.current?.scrollToEnd({ animated: false });
  }, [isCut, stripHeight, contentHeight]);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      setContentHeight(height);
      onStripContentHeight?.(height);
    },
    [onStripContentHeight],
  );

  if (!currentCounter) return null;

  return (
    <View style={styles.bar}>
      <ScrollView
        ref={strip}
        style={[styles.summaryStrip, stripHeight !== undefined && { height: stripHeight }]}
        contentContainerStyle={styles.stripContent}
        onContentSizeChange={onContentSizeChange}
      >
        {header}
        <Pressable
          onPress={() => setPrefsVisible(true)}
          accessibilityRole="button"
          style={styles.settingsRow}
        >
          <SettingsSummary counter={currentCounter} rows={rows} t={t} />
        </Pressable>
      </ScrollView>
      <View style={styles.unitRow}>
        <ButtonGroupRound
          buttons={[t('dan'), t('me')]}
          selectedIndex={unit === 'rows' ? 0 : 1}
          onPress={onPressUnitType}
          textStyle={styles.unitText}
          containerStyle={[styles.control, styles.unitChoice]}
        />
        <ButtonRound
          title="C"
          accessibilityLabel={t('clear')}
          onPress={onPressClear}
          containerStyle={[styles.control, styles.clear]}
          buttonStyle={[styles.clearButton, { backgroundColor: theme.colors.error }]}
          titleStyle={styles.clearTitle}
        />
      </View>
      <CounterPrefsOverlay visible={isPrefsVisible} onClose={closePrefs} />
    </View>
  );
});

/**
 * Defined outside the component so that the selector is the same function on every render.
 */
const currentCounterOf = (open: OpenProjectState) => open.currentCounter;

/**
 * The current row as far as the summary needs it: the summary redraws for a count only where it
 * marks another line in force.
 */
function useMarkedRows(counter: Counter | null): number {
  // Made anew with the counter, so a settings change compares the marks of its own schedules.
  const select = useCallback(
    (value: CounterValue | undefined) => (counter ? (value?.rows ?? 0) : 0),
    [counter],
  );
  const sameMarks = useCallback(
    (a: number, b: number) =>
      counter === null ||
      counter.typeAdvanceBy === 'normal' ||
      marksOf(counter, a) === marksOf(counter, b),
    [counter],
  );
  return useCounterValueSelected(counter?.id ?? '', select, sameMarks);
}

/** The marked line of every schedule at `rows`, as one text to compare. */
function marksOf(counter: Counter, rows: number): string {
  return [
    markedCycleLine(rows, counter.cycles),
    ...furtherScheduleList(counter.furtherSchedules).map(({ schedule }) =>
      markedFurtherLine(rows, schedule.startRow, schedule.cycles),
    ),
  ].join();
}

function SettingsSummary({ counter, rows, t }: { counter: Counter; rows: number; t: Translate }) {
  const { theme } = useTheme();
  const inForce = successTextColors[theme.mode];
  const gear = <Config width={24} height={24} color={theme.colors.primary} />;

  if (counter.typeAdvanceBy === 'normal') {
    return (
      <View style={styles.line}>
        {gear}
        <Text style={[styles.text, { color: theme.colors.grey4 }]}>
          {plainModeText(t, counter.advanceBy)}
        </Text>
      </View>
    );
  }

  const marked = markedCycleLine(rows, counter.cycles);
  return (
    <View>
      {scheduleLines(counter.cycles).map(({ line, index }, shown) => (
        <View key={index} style={styles.line}>
          <View style={styles.gearSlot}>{shown === 0 ? gear : null}</View>
          <Text style={[styles.text, { color: index === marked ? inForce : theme.colors.grey5 }]}>
            {cycleLineText(t, line, counter.cycleSign)}
          </Text>
        </View>
      ))}
      {furtherScheduleList(counter.furtherSchedules).map(({ schedule, index }, place) => {
        const markedLine = markedFurtherLine(rows, schedule.startRow, schedule.cycles);
        return (
          <View key={`further-${index}`}>
            <View style={styles.line}>
              <View style={styles.gearSlot} />
              <Text style={[styles.text, styles.heading, { color: theme.colors.grey5 }]}>
                {furtherScheduleHeading(t, schedule.name, place + 2, schedule.startRow)}
              </Text>
            </View>
            {scheduleLines(schedule.cycles).map(({ line, index: lineIndex }) => (
              <View key={lineIndex} style={styles.line}>
                <View style={styles.gearSlot} />
                <Text
                  style={[
                    styles.text,
                    {
                      color: lineIndex === markedLine ? inForce : theme.colors.grey5,
                    },
                  ]}
                >
                  {cycleLineText(t, line, schedule.cycleSign ?? '')}
                </Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: barPadding },
  summaryStrip: { flexGrow: 0, flexShrink: 0 },
  // Room for the settings row's focus ring, which the strip would cut.
  stripContent: { paddingBottom: 4 },
  // Full width, so a schedule without lines still leaves something to tap.
  settingsRow: {
    minHeight: 44,
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: barPadding,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gearSlot: { width: 24, height: 24 },
  text: { fontSize: 16, fontVariant: ['tabular-nums'] },
  heading: { fontWeight: 'bold' },
  unitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    flexShrink: 0,
    marginTop: barPadding,
    paddingHorizontal: 16,
  },
  control: { height: controlHeight, marginBottom: 0 },
  unitChoice: { flex: 4 },
  unitText: { fontSize: 18 },
  clear: { flex: 1 },
  clearButton: { height: controlHeight, paddingVertical: 0 },
  clearTitle: { fontWeight: 'bold', fontSize: 16 },
});
