import { useTheme } from '@rneui/themed';
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useCounterValue } from '../../counting/CounterProvider';
import { nextReminder, remindersAt } from '../../counting/reminders';
import type { Reminder } from '../../store/ReminderProvider';
import { useCurrentReminders } from '../../store/ReminderProvider';
import { nextReminderLine } from './reminderTexts';

/** The current counter's reminders and shown row, when the reminders are that counter's. */
function useRemindersOnRow(counterId: string) {
  const { counterId: owner, reminders } = useCurrentReminders();
  const rows = useCounterValue(counterId)?.rows;
  const own = owner === counterId ? reminders : null;
  return useMemo(() => {
    if (!own || own.length === 0 || rows === undefined) return null;
    return { on: remindersAt(own, rows), next: nextReminder(own, rows) };
  }, [own, rows]);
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
