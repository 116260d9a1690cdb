import { useTheme } from '../../components/uiKit';
import { memo, useCallback, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useTranslation } from '../../i18n/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import { statusRole } from '../../platform/statusRole';
import type { Counter } from '../../store/records';
import type { ScheduleLabel, ScheduleNotes } from './counterStatus';
import {
  getCounterStatus,
  getScheduleNotes,
  scheduleNoteLinesAtMost,
  signedChange,
} from './counterStatus';

const noteLineHeight = 20;
const notesPadding = 6;

export interface CounterDisplayProps {
  row?: number | null;
  stitch?: number | null;
  counter: Counter;
  isFloat?: boolean;
  /** The height the schedule notes get; left out, the room of their most lines. */
  notesHeight?: number;
  /** Told the height of the digits and the status line as laid out. */
  onCountHeight?: (height: number) => void;
}

/**
 * The room the schedule notes keep: that of their most lines, so the tiles under them stay put
 * from row to row. 0 where no notes are shown.
 */
export function scheduleNotesRoom(counter: Counter): number {
  const lines = scheduleNoteLinesAtMost(counter);
  return lines > 0 ? lines * noteLineHeight + notesPadding : 0;
}

function CounterDisplayView({
  row,
  stitch,
  counter,
  isFloat = false,
  notesHeight,
  onCountHeight,
}: CounterDisplayProps) {
  const { theme } = useTheme();
  const { t, i18n } = useTranslation();
  const status = useMemo(() => getCounterStatus(row, counter), [row, counter]);
  // The floating form stays small over the pattern; the notes show on the counter screen.
  const notes = useMemo(
    () => (isFloat ? null : getScheduleNotes(row, counter)),
    [isFloat, row, counter],
  );
  const notesRoom = isFloat ? 0 : scheduleNotesRoom(counter);
  const notesShown = notesRoom > 0 ? (notesHeight ?? notesRoom) : 0;
  // The digits and the status line are what the box holds besides the notes.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onCountHeight?.(event.nativeEvent.layout.height - notesShown),
    [onCountHeight, notesShown],
  );

  const rows = row ?? 0;
  const stitches = stitch ?? 0;
  const color = theme.colors.black;
  const { secondLine } = status;
  // The words around each number come from one text, the number drawn large in its place.
  const [rowsBefore, rowsAfter] = i18n.parts('displayRows', 'count', { count: rows });
  const [stitchesBefore, stitchesAfter] = i18n.parts('displayStitches', 'count', {
    count: stitches,
  });
  const background = status.background !== null ? theme.colors[status.background] : null;
  const boxStyle = useMemo(
    () => [isFloat && styles.floatBox, background !== null && { backgroundColor: background }],
    [isFloat, background],
  );

  // A count redraws the pair whose number changed; the other parts keep still.
  return (
    <View style={boxStyle} onLayout={onCountHeight ? onLayout : undefined}>
      <View
        style={styles.firstLine}
        accessible
        {...statusRole}
        accessibilityLabel={t('countAnnouncement', { row: rows, count: stitches })}
      >
        <CountPair
          before={rowsBefore}
          value={rows}
          after={rowsAfter}
          color={color}
          isFloat={isFloat}
        />
        <CountPair
          before={stitchesBefore}
          value={stitches}
          after={stitchesAfter}
          color={color}
          isFloat={isFloat}
          isSecond
        />
      </View>
      <SecondLine
        stitchesOn={secondLine.kind === 'stitchesOn' ? secondLine.stitches : null}
        color={
          secondLine.kind === 'stitchesOn' ? theme.colors[secondLine.color] : theme.colors.grey5
        }
        isFloat={isFloat}
      />
      {notes && notesRoom > 0 ? (
        <ScrollView style={[styles.notes, { height: notesShown }]}>
          <ScheduleNoteLines notes={notes} color={status.isChangeRow ? 'black' : 'grey5'} />
        </ScrollView>
      ) : null}
    </View>
  );
}

interface CountPairProps {
  before: string;
  value: number;
  after: string;
  color: string;
  isFloat: boolean;
  isSecond?: boolean;
}

const CountPair = memo(function CountPair({
  before,
  value,
  after,
  color,
  isFloat,
  isSecond = false,
}: CountPairProps) {
  const size = isFloat ? floatSizes : normalSizes;
  return (
    <Text style={isSecond ? [size.pair, styles.secondPair] : size.pair}>
      {before ? <CountWords text={before} color={color} /> : null}
      <Text style={[styles.digits, size.digits, { color }]} maxFontSizeMultiplier={digitsGrowth}>
        {value}
      </Text>
      {after ? <CountWords text={after} color={color} /> : null}
    </Text>
  );
});

const CountWords = memo(function CountWords({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.unit, { color }]}>{text}</Text>;
});

/** "20 stitches on the row" on a gradual counter, else the plain line; `null` for the latter. */
const SecondLine = memo(function SecondLine({
  stitchesOn,
  color,
  isFloat,
}: {
  stitchesOn: number | null;
  color: string;
  isFloat: boolean;
}) {
  const { t } = useTranslation();
  const size = isFloat ? floatSizes : normalSizes;
  return (
    <Text numberOfLines={1} style={[styles.secondLine, size.secondLine, { color }]}>
      {stitchesOn !== null ? t('stitchesOnRow', { count: stitchesOn }) : t('nowYouKnits')}
    </Text>
  );
});

function ScheduleNoteLines({ notes, color }: { notes: ScheduleNotes; color: 'black' | 'grey5' }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  if (notes.changes.length === 0 && notes.next.length === 0) return null;
  const nameOf = (label: ScheduleLabel) =>
    label.name || t('unnamedSchedule', { num: label.number });
  const changes = notes.changes
    .map((c) => t('scheduleChange', { name: nameOf(c), change: signedChange(c.change) }))
    .join(' · ');
  const textStyle = [styles.note, { color: theme.colors[color] }];
  return (
    <View style={styles.noteLines}>
      {changes ? <Text style={[textStyle, styles.changes]}>{changes}</Text> : null}
      {notes.next.map((c) => (
        <Text key={c.number} style={textStyle}>
          {t('scheduleNextChange', {
            name: nameOf(c),
            change: signedChange(c.change),
            row: c.row,
          })}
        </Text>
      ))}
    </View>
  );
}

// The count is large already: it grows less than other text, so the tiles keep their room.
const digitsGrowth = 1.3;

/** Memoised so that it redraws only when its own props change. */
export const CounterDisplay = memo(CounterDisplayView);

const styles = StyleSheet.create({
  floatBox: { borderRadius: 6 },
  // Wrapped rather than cut where a long count meets a narrow (or zoomed) window.
  firstLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  secondPair: { marginLeft: 20 },
  digits: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 20, fontWeight: 'bold' },
  secondLine: { fontWeight: 'bold', textAlign: 'center' },
  notes: { flexGrow: 0, flexShrink: 0 },
  noteLines: { paddingBottom: notesPadding },
  note: {
    fontSize: 14,
    lineHeight: noteLineHeight,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  changes: { fontWeight: 'bold' },
});

const normalSizes = StyleSheet.create({
  digits: { fontSize: 50, lineHeight: 52 },
  pair: { lineHeight: 52 },
  secondLine: { fontSize: 16, minHeight: 28, lineHeight: 28, marginBottom: 6 },
});

const floatSizes = StyleSheet.create({
  digits: { fontSize: 40, lineHeight: 44 },
  pair: { lineHeight: 44 },
  secondLine: { fontSize: 14, minHeight: 24, lineHeight: 24 },
});
