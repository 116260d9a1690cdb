import { Button, useTheme } from '../../components/uiKit';
import { memo } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../components/Text';
import Toast from 'react-native-toast-message';

import { useHandOverState } from '../../lib/handOver';
import { storageFailureAdvice } from '../../components/storageFailureAdvice';
import { showToast } from '../../components/toast';
import { useEscapeToClose } from '../../platform/closeRequest';
import { logDiagnostic } from '../../platform/devLog';
import { dialogRole } from '../../platform/dialogRole';
import { isIOS } from '../../platform/platformInfo';
import { useOpenProjectSelector, useProjectActions } from '../../store/ProjectProvider';
import { useCurrentReminders } from '../../store/ReminderProvider';
import type { OpenProjectState } from '../../store/ProjectProvider';
import type { Project } from '../../store/records';
import { sameData } from '../../lib/sameData';
import { ButtonRound } from '../../components/ButtonRound';
import { EvenIncreaseCalculator } from './EvenIncreaseCalculator';
import { reminderSummary } from './reminderTexts';
import { toastConfig } from '../../components/toastConfig';
import { useInputBorderColor } from '../../theme/useInputBorderColor';

export interface MemoModalProps {
  visible: boolean;
  onClose: () => void;
}

interface MemoDraft {
  projectId: string | null;
  text: string;
  isEditing: boolean;
}

/**
 * The typed text and the editing flag, started from the stored memo when the dialog is placed.
 * They outlive hiding the dialog, and an unfinished edit outlives the tab handing the data to
 * another; only Cancel, back and Update go back to the stored text.
 */
function useMemoDraft(projectId: string | null, storedText: string) {
  const fresh: MemoDraft = { projectId, text: storedText, isEditing: false };
  const [held, setHeld] = useHandOverState(
    'memoDraft',
    () => fresh,
    (kept) => kept.isEditing && kept.projectId === projectId,
  );
  // The dialog can be placed before its project has loaded; a newly opened project starts
  // from its own memo.
  const draft = held.projectId === projectId ? held : fresh;
  const changeDraft = (change: Partial<Omit<MemoDraft, 'projectId'>>) =>
    setHeld((previous) => ({
      ...(previous.projectId === projectId ? previous : fresh),
      ...change,
    }));
  return [draft, changeDraft] as const;
}

const selectedProjectOf = (open: OpenProjectState) => open.selectedProject;

// The dialog shows the memo alone, so a count does not redraw it.
function sameMemo(a: Project | null, b: Project | null): boolean {
  return a?.id === b?.id && sameData(a?.memo, b?.memo);
}

// Memoised: the counter screen redraws on every press.
export const MemoModal = memo(function MemoModal({ visible, onClose }: MemoModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const inputBorder = useInputBorderColor();
  const selectedProject = useOpenProjectSelector(selectedProjectOf, sameMemo);
  const { updateMemo, loadProject } = useProjectActions();
  const storedText = selectedProject?.memo?.content ?? '';
  const [draft, changeDraft] = useMemoDraft(selectedProject?.id ?? null, storedText);

  const storeMemo = (text: string) => {
    const memoId = selectedProject?.memo?.id;
    if (!selectedProject || !memoId) {
      logDiagnostic('memoId is empty');
      return;
    }
    const projectId = selectedProject.id;
    updateMemo(memoId, text).then(
      // The reload makes the store publish the project with its new memo for the screen.
      () =>
        loadProject(projectId).catch((error: unknown) =>
          logDiagnostic('Failed to reload the project.', error),
        ),
      (error: unknown) => {
        // Nothing was stored: the editor comes back with the typed text, so none of it is lost.
        logDiagnostic('Failed to update the memo.', error);
        showToast('error', t('failedSaveMemo'), t(storageFailureAdvice(error)));
        changeDraft({ isEditing: true });
      },
    );
  };

  const cancelEditing = () => changeDraft({ isEditing: false, text: storedText });
  const submit = () => {
    storeMemo(draft.text);
    changeDraft({ isEditing: false });
  };

  const isBlank = draft.text.trim() === '';
  useEscapeToClose(visible, onClose);
  return (
    <Modal
      {...dialogRole}
      visible={visible}
      transparent
      animationType="fade"
      // The back action leaves editing; Escape (above) closes like Close, keeping the edit.
      onRequestClose={cancelEditing}
      accessibilityLabel={t('a11yMemoDialog')}
    >
      <KeyboardAvoidingView behavior={isIOS ? 'padding' : 'height'} style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: colors.grey0 }]}>
          {/* A tap that no field or button takes (the top row, the calculator's blank area and
              texts) hides the keyboard; a browser does the same by moving the focus. */}
          <ScrollView
            keyboardShouldPersistTaps="handled"
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
          >
            <View style={styles.topRow}>
              <Button
                type="clear"
                title={t('close')}
                titleStyle={styles.closeTitle}
                buttonStyle={styles.close}
                onPress={onClose}
              />
            </View>
            {draft.isEditing ? (
              <>
                <TextInput
                  multiline
                  accessibilityLabel={t('a11yMemoDialog')}
                  value={draft.text}
                  onChangeText={(text) => changeDraft({ text })}
                  placeholder={t('memoPlaceholder')}
                  placeholderTextColor={colors.grey4}
                  textAlignVertical="top"
                  style={[
                    styles.memoBox,
                    styles.input,
                    {
                      color: colors.black,
                      backgroundColor: colors.white,
                      borderColor: inputBorder,
                    },
                  ]}
                />
                <View style={styles.buttons}>
                  <ButtonRound
                    type="clear"
                    title={t('cancel')}
                    containerStyle={styles.button}
                    onPress={cancelEditing}
                  />
                  <ButtonRound
                    title={t('update')}
                    containerStyle={styles.button}
                    onPress={submit}
                  />
                </View>
              </>
            ) : (
              <>
                <ScrollView nestedScrollEnabled style={styles.memoBox}>
                  <Text style={[styles.memoText, { color: isBlank ? colors.grey4 : colors.black }]}>
                    {isBlank ? t('memoPlaceholder') : draft.text}
                  </Text>
                </ScrollView>
                <ButtonRound title={t('edit')} onPress={() => changeDraft({ isEditing: true })} />
              </>
            )}
            <CounterReminderList />
            {/* Mounted only while shown, so every opening starts the calculator afresh. */}
            {visible ? <EvenIncreaseCalculator /> : null}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      {/* The app's toasts show under a modal dialog; while this one is open they show here.
          Only while open: the dialog's content stays for its fade-out, when the screen already
          takes presses, and a toast shown here then would go with it unseen. */}
      {visible ? <Toast position="bottom" bottomOffset={20} config={toastConfig} /> : null}
    </Modal>
  );
});

/** The current counter's reminders, read beside the memo that may tell the same pattern. */
function CounterReminderList() {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const { reminders } = useCurrentReminders();
  if (reminders.length === 0) return null;
  return (
    <View style={styles.reminders}>
      <Text role="heading" aria-level={2} style={[styles.remindersTitle, { color: colors.grey5 }]}>
        {t('reminders')}
      </Text>
      {reminders.map((reminder) => (
        <Text key={reminder.id} style={[styles.reminder, { color: colors.black }]}>
          {`• ${reminderSummary(reminder, t)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  reminders: { marginBottom: 16 },
  remindersTitle: { fontWeight: 'bold', fontSize: 14, marginBottom: 4 },
  reminder: { fontSize: 15, lineHeight: 22 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  box: { width: '92%', maxHeight: '90%', borderRadius: 12, padding: 16 },
  // The scroller reaches 6 past the content: room for the edge controls' focus rings.
  scroll: { margin: -6 },
  scrollContent: { padding: 6 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  closeTitle: { fontSize: 14 },
  close: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  memoBox: { height: 180, width: '100%', marginBottom: 16 },
  input: { borderWidth: 1, borderRadius: 8, padding: 8, fontSize: 16, lineHeight: 22 },
  memoText: { fontSize: 16, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
