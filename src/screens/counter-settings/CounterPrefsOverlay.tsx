/*
 * Shows the current counter's settings in an overlay, with either the form of the selected mode or
 * the reminders in its body. A pressed mode is kept in local state only, tied to the counter
 * record it was pressed on. Saving starts in the form, which stores its own fields and then awaits
 * `onSave`; that stores the mode, shows the toast and closes. The component keeps its state while
 * `visible` is false, but the forms are unmounted then, so typed text is lost and the mode choice
 * is not.
 */
import { Button, Overlay, useTheme } from '../../components/uiKit';
import { useCallback, useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/Text';

import { showToast } from '../../components/toast';
import { useCurrentCounter, useProjectActions } from '../../store/ProjectProvider';
import { useCurrentReminders } from '../../store/ReminderProvider';
import type { Counter, TypeAdvanceBy } from '../../store/records';
import { ButtonGroupRound } from '../../components/ButtonGroupRound';
import { InfoIcon } from '../../components/icons';
import { ButtonRound } from '../../components/ButtonRound';
import { modeOf } from './counterPrefsForm';
import { CounterReminders } from './CounterReminders';
import { DandanTypePrefs } from './DandanTypePrefs';
import { NormalTypePrefs } from './NormalTypePrefs';
import { TypeAdvanceByDescriptionOverlay } from './TypeAdvanceByDescriptionOverlay';

/**
 * The parent owns the visibility: `onClose` only asks for closing, and the overlay disappears once
 * `visible` turns false.
 */
export interface CounterPrefsOverlayProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Pairs a mode with a record, so that a choice lapses by comparison and needs no effect to reset
 * it.
 */
interface ModeChoice {
  /** The counter record the choice was made on; a newer record brings back its stored mode. */
  counter: Counter | null;
  mode: TypeAdvanceBy;
}

/** Settings of the current counter: the counting mode and that mode's form, and its reminders. */
export function CounterPrefsOverlay({ visible, onClose: close }: CounterPrefsOverlayProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  // Limits the body to 80% of the window and follows rotation and resizing: a height of 800 allows
  // 640.
  const { height } = useWindowDimensions();
  const currentCounter = useCurrentCounter();
  const { updateCounterTypeAdvanceBy } = useProjectActions();
  // The null matches no loaded counter, so the stored mode is shown until the first press.
  const [choice, setChoice] = useState<ModeChoice>({ counter: null, mode: 'normal' });
  const [isDescriptionVisible, setDescriptionVisible] = useState(false);
  const [isShowingReminders, setShowingReminders] = useState(false);
  const reminderCount = useCurrentReminders().reminders.length;
  // Every opening starts at the mode's form.
  const onClose = useCallback(() => {
    // Needed because this state outlives closing: without it the next opening would show the
    // reminders again.
    setShowingReminders(false);
    close();
  }, [close]);

  // A choice made and not saved holds until the store publishes the counter anew.
  const mode = choice.counter === currentCounter ? choice.mode : modeOf(currentCounter);

  // The index is the position in the `buttons` array below: 0 is normal, 1 is gradual, stored as
  // 'cycle'. `selectedIndex` maps it back, so all three places must change together.
  const onPressMode = (index: number) =>
    setChoice({ counter: currentCounter, mode: index === 0 ? 'normal' : 'cycle' });

  // Taken out as a plain value so that `onSave` depends on the id; a new record of the same
  // counter does not by itself create a new callback.
  const counterId = currentCounter?.id;
  // Each form awaits this after its own writes; a failure passes on and ends its save.
  const onSave = useCallback(async () => {
    if (counterId === undefined) return;
    // If this rejects, the toast and the closing are skipped: the overlay stays open, and the
    // fields the form has already written stay stored.
    await updateCounterTypeAdvanceBy(counterId, mode);
    showToast('success', t('successSaveSettings'));
    onClose();
  }, [counterId, mode, onClose, t, updateCounterTypeAdvanceBy]);

  const hideDescription = useCallback(() => setDescriptionVisible(false), []);

  // Has to come after all the hooks above, since React needs the same hooks in the same order on
  // every render, with or without a counter.
  if (!currentCounter) return null;

  return (
    <Overlay
      isVisible={visible}
      onBackdropPress={onClose}
      accessibilityLabel={t('titleCounterSettings')}
      overlayStyle={[styles.overlay, { backgroundColor: colors.grey0 }]}
    >
      <View style={[styles.header, { borderBottomColor: colors.grey3 }]}>
        <Text role="heading" aria-level={2} style={[styles.title, { color: colors.grey5 }]}>
          {t('titleCounterSettings')}
        </Text>
        <Button
          type="clear"
          title="×"
          accessibilityLabel={t('close')}
          onPress={onClose}
          buttonStyle={styles.closeButton}
          titleStyle={[styles.closeX, { color: colors.grey5 }]}
        />
      </View>
      <View style={[styles.body, { maxHeight: height * 0.8 }]}>
        {visible && isShowingReminders ? (
          <CounterReminders
            counterId={currentCounter.id}
            onBack={() => setShowingReminders(false)}
          />
        ) : null}
        <View style={[styles.modeRow, isShowingReminders && styles.hidden]}>
          <ButtonGroupRound
            buttons={[t('normal'), t('gradual')]}
            selectedIndex={mode === 'normal' ? 0 : 1}
            onPress={onPressMode}
            containerStyle={styles.modeSwitch}
          />
          <Pressable
            onPress={() => setDescriptionVisible(true)}
            accessibilityRole="button"
            accessibilityLabel={t('titleDescriptionCounterSettings')}
            style={styles.info}
          >
            <InfoIcon width={24} height={24} color={colors.primary} />
          </Pressable>
        </View>
        {/* Placed only while open, so every opening starts from the stored values. */}
        {visible && !isShowingReminders ? (
          mode === 'normal' ? (
            <NormalTypePrefs counter={currentCounter} onSave={onSave} />
          ) : (
            <DandanTypePrefs counter={currentCounter} onSave={onSave} />
          )
        ) : null}
        {visible && !isShowingReminders ? (
          <ButtonRound
            type="clear"
            title={t('remindersCount', { num: reminderCount })}
            onPress={() => setShowingReminders(true)}
            containerStyle={styles.remindersButton}
          />
        ) : null}
      </View>
      <TypeAdvanceByDescriptionOverlay
        showDescription={isDescriptionVisible}
        hideOverlay={hideDescription}
      />
    </Overlay>
  );
}

/**
 * `hidden` takes the mode row out of the layout while the reminders are shown, but leaves it
 * mounted. The body's `minHeight` keeps the overlay from shrinking below 300 when its content is
 * short.
 */
const styles = StyleSheet.create({
  overlay: { width: '92%', borderRadius: 12, paddingHorizontal: 0, paddingVertical: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontWeight: 'bold', fontSize: 20 },
  // 44 square at least: a finger's target.
  closeButton: { padding: 0, minWidth: 44, minHeight: 44 },
  closeX: { fontSize: 32, lineHeight: 36 },
  body: { width: '94%', alignSelf: 'center', minHeight: 300, paddingTop: 16 },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  modeSwitch: { flex: 1, height: 46 },
  info: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  remindersButton: { alignSelf: 'center', marginTop: 4, marginBottom: 0 },
});
