import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet } from 'react-native';
import { Text } from '../../components/Text';

import { useCountStore } from '../../counting/CounterProvider';
import { remindersAt } from '../../counting/reminders';
import { createLatestOnly } from '../../lib/latestOnly';
import { useLatestRef } from '../../lib/useLatestRef';
import { countAnnouncer } from '../../platform/announce';
import { countHaptics } from '../../platform/haptics';
import { countSpeech } from '../../platform/speech';
import { usePreferenceStore } from '../../store/PreferenceProvider';
import { countFeedbackOf } from '../../store/preferences';
import { useCurrentCounter } from '../../store/ProjectProvider';
import { useCurrentReminders } from '../../store/ReminderProvider';
import { getCounterStatus } from './counterStatus';
import { countSentence } from './countSentence';
import { reminderAnnouncement } from './reminderTexts';
import { useVolumeButtonCounting } from './useVolumeButtonCounting';

/** A screen reader reads every announcement it is given: fast presses are told once, the last. */
export const announceQuietMs = 300;

/**
 * Tells, says and lets the knitter feel each change of the current counter that counted,
 * whatever made it (a tile, a key, the volume buttons, the watch, an undo), and counts with the
 * volume buttons where that is on. Placed once on each screen that counts; a count redraws
 * nothing here but the spoken text.
 */
export function CountFeedback() {
  const currentCounter = useCurrentCounter();
  const countStore = useCountStore();
  const { t, i18n } = useTranslation();
  const feedback = countFeedbackOf(usePreferenceStore().preference);
  // The counter screen stays mounted under the viewer: only the screen in front tells a count.
  const isFocused = useIsFocused();
  const reminders = useCurrentReminders();
  const latest = useLatestRef({
    reminders,
    counter: currentCounter,
    t,
    language: i18n.language,
    feedback,
    isFocused,
  });
  const [liveText, setLiveText] = useState('');
  const [announcement] = useState(() =>
    createLatestOnly<() => string>(announceQuietMs, (sentence) => {
      const text = sentence();
      if (countAnnouncer.usesLiveRegion) setLiveText(text);
      else countAnnouncer.announce(text);
    }),
  );
  useEffect(() => announcement.cancel, [announcement]);

  useEffect(
    () =>
      countStore.onChange(({ counterId, before, after: value }) => {
        const { counter, t: text, language, feedback: on, isFocused: inFront } = latest.current;
        if (!counter || counter.id !== counterId || !inFront) return;
        const { counterId: owner, reminders: list } = latest.current.reminders;
        // A reminder is told when its row is reached, not again for a stitch on that row.
        const reached =
          owner === counter.id && value.rows !== before.rows ? remindersAt(list, value.rows) : [];
        // Made when it is told: fast presses are told once, the last.
        const sentence = () => {
          const counted = countSentence(value, counter, text);
          return reached.length > 0
            ? text('countAnnouncementWithReminder', {
                announcement: counted,
                reminder: reminderAnnouncement(reached, text),
              })
            : counted;
        };
        announcement.push(sentence);
        if (on.speakCount) countSpeech.say(sentence(), language);
        if (on.vibrateOnCount) {
          const status = getCounterStatus(value.rows, counter);
          countHaptics.feel(
            reached.length > 0
              ? 'reminder'
              : status.isCompleted
                ? 'completed'
                : status.isChangeRow
                  ? 'changeRow'
                  : 'count',
          );
        }
      }),
    [countStore, announcement, latest],
  );

  useVolumeButtonCounting(feedback.countWithVolumeButtons);

  if (!countAnnouncer.usesLiveRegion || !isFocused) return null;
  return (
    <Text aria-live="polite" testID="count-announcement" style={styles.visuallyHidden}>
      {liveText}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, never seen, never in the way of a tap or the page's width.
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
