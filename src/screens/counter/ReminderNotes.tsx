import { Overlay, useTheme } from '../../components/uiKit';
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import { ButtonRound } from '../../components/ButtonRound';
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

const bannerLineHeight = 24;
const bannerPadding = 8;

/** Lines of reminder text the banner shows before it is cut: fewer on a short window. */
export const bannerLines = (windowHeight: number): number =>
  windowHeight >= 900 ? 3 : windowHeight >= 700 ? 2 : 1;

/** The banner's greatest height for so many lines. */
const bannerHeight = (lines: number) => lines * bannerLineHeight + 2 * bannerPadding;

/**
 * The row's reminders, cut to `lines` lines however long they are or however many stand on the
 * row; a cut banner says so and shows them whole on a tap.
 */
function Banner({
  reminders,
  lines,
  style,
}: {
  reminders: Reminder[];
  lines: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme().theme;
  const { t } = useTranslation();
  const [fullHeight, setFullHeight] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const [moreWidth, setMoreWidth] = useState(0);
  const [isShowingAll, setShowingAll] = useState(false);
  const room = lines * bannerLineHeight;
  // The texts are laid out whole and clipped, so their own height tells whether they were cut.
  const isCut = fullHeight > room + 1;
  // "Show more" goes beside the last line where it leaves the text most of the width, else on
  // a line of its own, or (with one line only) over the end of the text.
  const isMoreBeside = moreWidth <= 0.4 * boxWidth;
  const isMoreOwnLine = isCut && !isMoreBeside && lines > 1;
  const isMoreOver = isCut && !isMoreBeside && lines === 1;
  const textRoom = isMoreOwnLine ? room - bannerLineHeight : room;
  const onLayoutBox = useCallback(
    (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width),
    [],
  );
  const onLayoutTexts = useCallback(
    (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height),
    [],
  );
  const onLayoutMore = useCallback(
    (event: LayoutChangeEvent) => setMoreWidth(event.nativeEvent.layout.width),
    [],
  );
  const texts = (
    // Beside "Show more", the text leaves its width free, so its lines end on whole words.
    <View
      style={[
        styles.bannerRoom,
        { maxHeight: textRoom },
        isCut && isMoreBeside && { marginRight: moreWidth },
        isMoreOwnLine && { marginBottom: bannerLineHeight },
      ]}
    >
      <View onLayout={onLayoutTexts}>
        {reminders.map((reminder) => (
          <Text
            key={reminder.id}
            // Under "Show more", the text shows its start.
            style={[styles.bannerText, { color: colors.white }, isMoreOver && styles.textStart]}
          >
            {reminder.text}
          </Text>
        ))}
      </View>
    </View>
  );
  const boxStyle = [styles.banner, { backgroundColor: colors.primary }, style];
  if (!isCut) {
    return (
      <View testID="reminder-banner" style={boxStyle} onLayout={onLayoutBox}>
        {texts}
      </View>
    );
  }
  return (
    <>
      <Pressable
        testID="reminder-banner"
        accessibilityRole="button"
        onPress={() => setShowingAll(true)}
        style={boxStyle}
        onLayout={onLayoutBox}
      >
        {texts}
        <Text
          onLayout={onLayoutMore}
          style={[styles.more, { color: colors.white, backgroundColor: colors.primary }]}
        >
          {`… ${t('reminderShowMore')}`}
        </Text>
      </Pressable>
      <WholeReminders
        visible={isShowingAll}
        reminders={reminders}
        onClose={() => setShowingAll(false)}
      />
    </>
  );
}

/** The row's reminders in full, scrolled when they are long. */
function WholeReminders({
  visible,
  reminders,
  onClose,
}: {
  visible: boolean;
  reminders: Reminder[];
  onClose: () => void;
}) {
  const { colors } = useTheme().theme;
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  return (
    <Overlay
      isVisible={visible}
      onBackdropPress={onClose}
      overlayStyle={[styles.whole, { width: Math.min(width - 32, 480), maxHeight: height * 0.8 }]}
    >
      <Text role="heading" aria-level={2} style={[styles.wholeTitle, { color: colors.grey5 }]}>
        {t('reminders')}
      </Text>
      <ScrollView testID="whole-reminders" style={styles.wholeList}>
        {reminders.map((reminder) => (
          <Text key={reminder.id} selectable style={[styles.wholeText, { color: colors.black }]}>
            {reminder.text}
          </Text>
        ))}
      </ScrollView>
      <ButtonRound title={t('close')} onPress={onClose} containerStyle={styles.wholeClose} />
    </Overlay>
  );
}

/**
 * Under the count: the reminders of the row as a banner while the row is on the needles, else
 * the next reminder's row. The slot keeps the banner's greatest height, so a reminder coming or
 * going never moves the tiles under a finger.
 */
export function ReminderSlot({ counterId }: { counterId: string }) {
  const { colors } = useTheme().theme;
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const notes = useRemindersOnRow(counterId);
  if (!notes) return null;
  const lines = bannerLines(height);
  return (
    <View style={[styles.slot, { height: Math.max(44, bannerHeight(lines)) }]}>
      {notes.on.length > 0 ? (
        <Banner reminders={notes.on} lines={lines} />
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
  return <Banner reminders={notes.on} lines={3} style={styles.floating} />;
}

const styles = StyleSheet.create({
  slot: {
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 6,
    flexShrink: 0,
  },
  banner: {
    borderRadius: 8,
    paddingVertical: bannerPadding,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  bannerRoom: { overflow: 'hidden' },
  textStart: { textAlign: 'left' },
  bannerText: {
    fontSize: 18,
    lineHeight: bannerLineHeight,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  // At the foot of the banner, where the cut text goes on.
  more: {
    position: 'absolute',
    right: 12,
    bottom: bannerPadding,
    paddingLeft: 6,
    fontSize: 14,
    lineHeight: bannerLineHeight,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  next: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  floating: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: 6 },
  whole: { padding: 16 },
  wholeTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  wholeList: { flexGrow: 0, flexShrink: 1 },
  wholeText: { fontSize: 16, lineHeight: 22, marginBottom: 8 },
  wholeClose: { marginTop: 12, marginBottom: 0 },
});
