/*
 * A modal with one text field that renames the counter it is given. The typed text lives in
 * hand-over state keyed by the counter's id and starts from the current name. Cancelling and
 * submitting both end by calling onHide and emptying the text; submitting first starts the store
 * update. The parent decides visibility, and the tab strip unmounts the dialog once it is hidden.
 */
import { useTheme } from '../../components/uiKit';
import { useTranslation } from '../../i18n/useTranslation';
import { KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../components/Text';

import { useHandOverState } from '../../lib/handOver';
import { logEvent } from '../../platform/analytics';
import { useEscapeToClose } from '../../platform/closeRequest';
import { logDiagnostic } from '../../platform/devLog';
import { dialogRole } from '../../platform/dialogRole';
import { isIOS } from '../../platform/platformInfo';
import { useProjectActions } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import { ButtonRound } from '../../components/ButtonRound';
import { useInputBorderColor } from '../../theme/useInputBorderColor';

export interface EditCounterNameDialogProps {
  visible: boolean;
  /**
   * Called after a cancel and after an accepted rename; the dialog never hides itself, so the
   * owner has to set visible to false here.
   */
  onHide: () => void;
  counter: Counter;
}

/** Renames one counter; the name is kept exactly as typed. */
export function EditCounterNameDialog({ visible, onHide, counter }: EditCounterNameDialogProps) {
  const { theme } = useTheme();
  const inputBorder = useInputBorderColor();
  const { t } = useTranslation();
  const { updateCounterName } = useProjectActions();
  // The typed name outlives the tab handing the data to another, for this counter only.
  const [text, setText] = useHandOverState(
    `counterName_${counter.id}`,
    () => counter.name,
    () => visible,
  );
  const { colors } = theme;

  // The one way out without renaming, shared by the Cancel button, Escape and the platform's close
  // request such as Android's back button.
  const handleCancel = () => {
    onHide();
    setText('');
  };

  // Reached from both Enter and the Update button.
  const handleSubmit = () => {
    // An empty name is ignored and the dialog stays open. Nothing is trimmed, so a single space
    // counts as a name.
    if (text === '') return;
    // Not awaited: the dialog closes at once and a failed write leaves the old name.
    updateCounterName(counter, text).catch((error: unknown) =>
      logDiagnostic('Failed to rename a counter.', error),
    );
    logEvent('edit_counter_name', { inputValue: text });
    onHide();
    // Comes last because the update and the event above both need the typed text.
    setText('');
  };

  // Tied to visible, so that Escape concerns the dialog only while it shows.
  useEscapeToClose(visible, handleCancel);
  return (
    <Modal
      {...dialogRole}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={handleCancel}
      accessibilityLabel={t('titleEditCounterName')}
    >
      <KeyboardAvoidingView behavior={isIOS ? 'padding' : 'height'} style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: colors.white }]}>
          <Text style={[styles.title, { color: colors.black }]} role="heading" aria-level={2}>
            {t('titleEditCounterName')}
          </Text>
          <TextInput
            value={text}
            onChangeText={setText}
            // Enter renames, as Update does; Escape cancels (above).
            onSubmitEditing={handleSubmit}
            accessibilityLabel={t('titleEditCounterName')}
            autoFocus
            style={[
              styles.input,
              { color: colors.black, borderColor: inputBorder, backgroundColor: colors.grey0 },
            ]}
          />
          <View style={styles.buttons}>
            <ButtonRound
              type="clear"
              title={t('cancel')}
              containerStyle={styles.button}
              onPress={handleCancel}
            />
            <ButtonRound
              title={t('update')}
              containerStyle={styles.button}
              onPress={handleSubmit}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The box takes 86% of the width up to 420: about 310 on a 360 wide window, and the cap applies
 * from about 489 on.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  box: { width: '86%', maxWidth: 420, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  input: {
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
