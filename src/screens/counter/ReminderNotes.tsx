import { useTheme } from '../../components/uiKit';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { useCounterValueSelected } from '../../counting/CounterProvider';
import type { NextReminder } from '../../counting/reminders';
import { nextReminder, remindersAt } from '../../counting/reminders';
import type { Reminder } from '../../store/ReminderProvider';
import type { CounterValue } from '../../store/records';
import { useCurrentReminders } from '../../store/ReminderProvider';
import { nextReminderLine } from './reminderTexts';

interface RowNotes {
  on: Reminder[];
  next: NextReminder | null;
}

// Equal while the row's reminders and the next reminder stay, so most counts redraw nothing.
const sameNotes = (a: RowNotes | null, b: RowNotes | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.on.length === b.on.length &&
    a.on.every((reminder, i) => reminder === b.on[i]) &&
    a.next?.row === b.next?.row &&
    a.next?.reminders.length === b.next?.reminders.length &&
    (a.next?.reminders ?? []).every((reminder, i) => reminder === b.next?.reminders[i]));

/** The reminders on the counter's shown row and the next one, while they are that counter's. */
function useRemindersOnRow(counterId: string): RowNotes | null {
  const { counterId: owner, reminders } = useCurrentReminders();
  const own = owner === counterId && reminders.length > 0 ? reminders : null;
  const select = useCallback(
    (value: CounterValue | undefined): RowNotes | null =>
      own && value
        ? { on: remindersAt(own, value.rows), next: nextReminder(own, value.rows) }
        : null,
    [own],
  );
  return useCounterValueSelected(counterId, select, sameNotes);
}

function Banner({ reminders, style }: { reminders: Reminder[]; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme().theme;
  return (
    <View
      testID="reminder-banner"
      style={[styles.banner, { backgroundColor: colors.primary }, style]}
    >
      {reminders.map((reminder) => (
        <Text key={reminder.id} style={[styles.bannerText, { color: colors.white }]}>
          {reminder.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Under the count: the reminders of the row as a banner while the row is on the needles, else
 * the next reminder's row. The slot keeps its height, so the tiles never move under a finger.
 */
export function ReminderSlot({ counterId }: { counterId: string }) {
  const { colors } = useTheme().theme;
  const { t } = useTranslation();
  const notes = useRemindersOnRow(counterId);
  if (!notes) return null;
  return (
    <View style={styles.slot}>
      {notes.on.length > 0 ? (
        <Banner reminders={notes.on} />
      ) : notes.next ? (
        <Text numberOfLines={2} style={[styles.next, { color: colors.grey5 }]}>
          {nextReminderLine(notes.next, t)}
        </Text>
      ) : null}
    </View>
  );
}

/** The banner alone, hung under the mini counter over the pattern. */
export function FloatingReminderBanner({ counterId }: { counterId: string }) {
  const notes = useRemindersOnRow(counterId);
  if (!notes || notes.on.length === 0) return null;
  return <Banner reminders={notes.on} style={styles.floating} />;
}

const styles = StyleSheet.create({
  slot: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginBottom: 6 },
  banner: { borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12 },
  bannerText: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'center' },
  next: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  floating: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: 6 },
});
