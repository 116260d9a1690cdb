import { useTheme } from '../../components/uiKit';
import { memo, useMemo } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { statusRole } from '../../platform/statusRole';
import type { Counter } from '../../store/records';
import type { ScheduleLabel, ScheduleNotes } from './counterStatus';
import { getCounterStatus, getScheduleNotes, signedChange } from './counterStatus';

export interface CounterDisplayProps {
  row?: number | null;
  stitch?: number | null;
  counter: Counter;
  isFloat?: boolean;
}

function CounterDisplayView({ row, stitch, counter, isFloat = false }: CounterDisplayProps) {
  const { theme } = useTheme();
  const { t, i18n } = useTranslation();
  const status = useMemo(() => getCounterStatus(row, counter), [row, counter]);
  // The floating form stays small over the pattern; the notes show on the counter screen.
  const notes = useMemo(
    () => (isFloat ? null : getScheduleNotes(row, counter)),
    [isFloat, row, counter],
  );

  const rows = row ?? 0;
  const stitches = stitch ?? 0;
  const size = isFloat ? floatSizes : normalSizes;
  const digitStyle = [styles.digits, size.digits, { color: theme.colors.black }];
  const unitStyle = [styles.unit, { color: theme.colors.black }];
  const { secondLine } = status;
  // The words around each number come from one text, the number drawn large in its place.
  const [rowsBefore, rowsAfter] = i18n.parts('displayRows', 'count', { count: rows });
  const [stitchesBefore, stitchesAfter] = i18n.parts('displayStitches', 'count', {
    count: stitches,
  });

  return (
    <View
      style={[
        isFloat && styles.floatBox,
        status.background !== null && { backgroundColor: theme.colors[status.background] },
      ]}
    >
      <View
        style={styles.firstLine}
        accessible
        {...statusRole}
        accessibilityLabel={t('countAnnouncement', { row: rows, count: stitches })}
      >
        <Text style={size.pair}>
          {rowsBefore ? <Text style={unitStyle}>{rowsBefore}</Text> : null}
          <Text style={digitStyle}>{rows}</Text>
          {rowsAfter ? <Text style={unitStyle}>{rowsAfter}</Text> : null}
        </Text>
        <Text style={[size.pair, styles.secondPair]}>
          {stitchesBefore ? <Text style={unitStyle}>{stitchesBefore}</Text> : null}
          <Text style={digitStyle}>{stitches}</Text>
          {stitchesAfter ? <Text style={unitStyle}>{stitchesAfter}</Text> : null}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.secondLine,
          size.secondLine,
          {
            color:
              secondLine.kind === 'stitchesOn'
                ? theme.colors[secondLine.color]
                : theme.colors.grey5,
          },
        ]}
      >
        {secondLine.kind === 'stitchesOn'
          ? t('stitchesOnRow', { count: secondLine.stitches })
          : t('nowYouKnits')}
      </Text>
      {notes ? (
        <ScheduleNoteLines notes={notes} color={status.isChangeRow ? 'white' : 'grey5'} />
      ) : null}
    </View>
  );
}

function ScheduleNoteLines({ notes, color }: { notes: ScheduleNotes; color: 'white' | 'grey5' }) {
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
    <View style={styles.notes}>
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

/** Memoised so that it redraws only when its own props change. */
export const CounterDisplay = memo(CounterDisplayView);

const styles = StyleSheet.create({
  floatBox: { borderRadius: 6 },
  firstLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  secondPair: { marginLeft: 20 },
  digits: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 20, fontWeight: 'bold' },
  secondLine: { fontWeight: 'bold', textAlign: 'center' },
  notes: { paddingBottom: 6 },
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center', fontVariant: ['tabular-nums'] },
  changes: { fontWeight: 'bold' },
});

const normalSizes = StyleSheet.create({
  digits: { fontSize: 50, lineHeight: 52 },
  pair: { lineHeight: 52 },
  secondLine: { fontSize: 16, height: 28, lineHeight: 28, marginBottom: 6 },
});

const floatSizes = StyleSheet.create({
  digits: { fontSize: 40, lineHeight: 44 },
  pair: { lineHeight: 44 },
  secondLine: { fontSize: 14, height: 24, lineHeight: 24 },
});
