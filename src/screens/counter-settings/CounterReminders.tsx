/*
 * Shows a counter's reminders as a list and swaps it for a form while one is added or edited. The
 * editing state decides which of the two is drawn: it is filled when Add or Edit is pressed,
 * replaced on every keystroke, and cleared by Cancel or a finished save. Save passes the draft
 * through checkDraft, and only a draft without problems reaches the store. The list itself is
 * drawn from what the store publishes, so neither saving nor removing touches a local copy.
 */
import { useTheme } from '../../components/uiKit';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../components/Text';

import { ButtonRound } from '../../components/ButtonRound';
import { NumberInput } from '../../components/NumberInput';
import { storageFailureAdvice } from '../../components/storageFailureAdvice';
import { showToast } from '../../components/toast';
import type { TextKey } from '../../i18n/catalogue';
import { logDiagnostic } from '../../platform/devLog';
import { newId } from '../../platform/ids';
import type { Reminder } from '../../store/ReminderProvider';
import { useCurrentReminders, useReminderActions } from '../../store/ReminderProvider';
import { reminderSummary } from '../counter/reminderTexts';
import type { ReminderDraft, ReminderProblems } from './reminderForm';
import { checkDraft, draftOf, reminderTextLimit } from './reminderForm';
import { useErrorTextColor } from '../../theme/useErrorTextColor';
import { useInputBorderColor } from '../../theme/useInputBorderColor';

/**
 * The id is fixed when the form opens, for a new reminder too, so pressing Save again after a
 * failed write repeats the same record instead of adding a second. A refused save replaces the
 * problems as a whole; typing leaves them standing until the next Save.
 */
interface Editing {
  id: string;
  draft: ReminderDraft;
  problems: ReminderProblems;
}

/** The current counter's reminders: listed, added, edited and removed. */
export function CounterReminders({ counterId, onBack }: { counterId: string; onBack: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  // Owner is the counter the published reminders belong to, which need not be the one this page
  // was opened for; they are compared before anything is listed.
  const { counterId: owner, reminders, isUnreadable } = useCurrentReminders();
  const { saveReminder, removeReminder } = useReminderActions();
  const [editing, setEditing] = useState<Editing | null>(null);
  // True from the start of a write until it settles; save drops a press that comes in between.
  const [isSaving, setSaving] = useState(false);
  // Where the focus goes when the form gives way to the list again: the reminder just saved or
  // left, or Add where there is none; never the page itself.
  const [returnTo, setReturnTo] = useState<string | null>(null);
  // One ref for the whole list: a single button receives it per render, picked by focusId.
  const returnTarget = useRef<View>(null);
  // Runs after the list is drawn, when the ref points at its button. On first opening returnTo is
  // null, so the focus is left alone. Leaving the same reminder twice does not change returnTo,
  // but editing going back to null still triggers the move.
  useEffect(() => {
    if (!editing && returnTo !== null) returnTarget.current?.focus();
  }, [editing, returnTo]);
  const closeForm = (id: string) => {
    setEditing(null);
    setReturnTo(id);
  };

  // Shared by saving and removing. The advice in the second line of the toast depends on the
  // error.
  const failed = (error: unknown) => {
    logDiagnostic('Failed to save the reminders.', error);
    showToast('error', t('failedSaveReminder'), t(storageFailureAdvice(error)));
  };

  // Null stands for a new reminder, which gets its id here and not at the save.
  const edit = (reminder: Reminder | null) =>
    setEditing({ id: reminder?.id ?? newId(), draft: draftOf(reminder), problems: {} });

  // The draft is checked before isSaving is set, so a refused one leaves nothing to reset. Once
  // the problems branch has returned, the result is known to hold fields.
  const save = async () => {
    if (!editing || isSaving) return;
    const checked = checkDraft(editing.draft);
    if (checked.problems) {
      setEditing({ ...editing, problems: checked.problems });
      return;
    }
    setSaving(true);
    try {
      // Awaited, so the form closes only after the write has succeeded; a rejection skips
      // closeForm.
      await saveReminder(counterId, editing.id, checked.fields);
      closeForm(editing.id);
    } catch (error) {
      // The form stays as typed, so the knitter can press Save again.
      failed(error);
    } finally {
      setSaving(false);
    }
  };

  // Nothing is taken off the list in advance: the reminder stays visible until the store publishes
  // a list without it, and a failed removal ends in the toast.
  const remove = (reminder: Reminder) => {
    removeReminder(counterId, reminder.id).catch(failed);
  };

  // Comes after the hooks, which have to run in the same order on every render, form or list.
  if (editing) {
    return (
      <ReminderFormFields
        editing={editing}
        onChange={(draft) => setEditing({ ...editing, draft })}
        onSave={() => void save()}
        onCancel={() => closeForm(editing.id)}
      />
    );
  }

  // While the store still publishes the reminders of c1 and this page is for c2, the list is empty
  // instead of showing another counter's entries.
  const shown = owner === counterId ? reminders : [];
  // After an edit of r1, its Edit button takes the focus. The id of a new reminder that was
  // cancelled is in no list, so it falls back to Add, as null does.
  const focusId = shown.some((reminder) => reminder.id === returnTo) ? returnTo : 'add';
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: colors.grey5 }]}>
        {t('reminders')}
      </Text>
      {isUnreadable ? (
        <Text style={[styles.note, { color: errorText }]}>{t('remindersUnreadable')}</Text>
      ) : null}
      {shown.length === 0 && !isUnreadable ? (
        <Text style={[styles.note, { color: colors.grey5 }]}>{t('noReminders')}</Text>
      ) : null}
      {shown.map((reminder) => (
        <View key={reminder.id} style={[styles.item, { borderBottomColor: colors.greyOutline }]}>
          <Text style={[styles.summary, { color: colors.black }]}>
            {reminderSummary(reminder, t)}
          </Text>
          <View style={styles.itemButtons}>
            <ButtonRound
              ref={focusId === reminder.id ? returnTarget : undefined}
              type="clear"
              title={t('edit')}
              accessibilityLabel={t('editReminderOf', { text: reminder.text })}
              onPress={() => edit(reminder)}
              containerStyle={styles.itemButton}
            />
            <ButtonRound
              type="clear"
              title={t('delete')}
              accessibilityLabel={t('removeReminderOf', { text: reminder.text })}
              onPress={() => remove(reminder)}
              containerStyle={styles.itemButton}
            />
          </View>
        </View>
      ))}
      <ButtonRound
        ref={focusId === 'add' ? returnTarget : undefined}
        title={t('addReminder')}
        type="outline"
        onPress={() => edit(null)}
        containerStyle={styles.wide}
      />
      <ButtonRound type="clear" title={t('back')} onPress={onBack} containerStyle={styles.wide} />
    </ScrollView>
  );
}

/**
 * Drawn in this order. The type keeps the text field out but does not demand completeness: a
 * number field added to ReminderDraft has to be listed here by hand.
 */
const numberFields: { field: Exclude<keyof ReminderDraft, 'text'>; label: TextKey }[] = [
  { field: 'row', label: 'reminderRow' },
  { field: 'every', label: 'reminderEvery' },
  { field: 'untilRow', label: 'reminderUntil' },
  { field: 'times', label: 'reminderTimes' },
];

/**
 * Holds no state of its own: each change sends a complete new draft upwards, which is why a failed
 * save finds everything as typed.
 */
function ReminderFormFields({
  editing,
  onChange,
  onSave,
  onCancel,
}: {
  editing: Editing;
  onChange: (draft: ReminderDraft) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const inputBorder = useInputBorderColor();
  const errorText = useErrorTextColor();
  const { draft, problems } = editing;
  // Gives the alert under a field, or nothing where the field has no problem. The text limit is
  // passed with whichever key applies, for the message that names it.
  const problem = (field: keyof ReminderDraft) => {
    const key = problems[field];
    return key ? (
      <Text role="alert" style={[styles.error, { color: errorText }]}>
        {t(key, { num: reminderTextLimit })}
      </Text>
    ) : null;
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.label, { color: colors.grey5 }]}>{t('reminderText')}</Text>
      {/* The form takes the focus where it opens, in place of the button that opened it. */}
      <TextInput
        autoFocus
        value={draft.text}
        onChangeText={(text) => onChange({ ...draft, text })}
        accessibilityLabel={t('reminderText')}
        style={[styles.textInput, { color: colors.black, borderColor: inputBorder }]}
      />
      {problem('text')}
      <View style={styles.numbers}>
        {numberFields.map(({ field, label }) => (
          <View key={field} style={styles.numberField}>
            <Text style={[styles.label, { color: colors.grey5 }]}>{t(label)}</Text>
            <NumberInput
              value={draft[field]}
              onChangeText={(text) => onChange({ ...draft, [field]: text })}
              accessibilityLabel={t(label)}
              style={styles.numberInput}
            />
            {problem(field)}
          </View>
        ))}
      </View>
      <View style={styles.formButtons}>
        <ButtonRound
          type="clear"
          title={t('cancel')}
          onPress={onCancel}
          containerStyle={styles.half}
        />
        <ButtonRound title={t('save')} onPress={onSave} containerStyle={styles.half} />
      </View>
    </ScrollView>
  );
}

/**
 * Two number fields take 92% of the width, and the 12 between them fits into the remaining 8% from
 * a width of 150 up; a third wraps, so the four stand in two rows.
 */
const styles = StyleSheet.create({
  // The scroller reaches 6 past the content on either side: room for the edge controls' rings.
  scroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: -6 },
  content: { paddingVertical: 12, paddingHorizontal: 6 },
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  note: { fontSize: 14, marginBottom: 12 },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6, marginBottom: 6 },
  summary: { fontSize: 15, lineHeight: 21 },
  itemButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  itemButton: { marginBottom: 0, height: undefined, minHeight: 44, minWidth: 44 },
  wide: { marginHorizontal: 40, marginTop: 12, marginBottom: 0 },
  label: { fontSize: 14, marginBottom: 6 },
  textInput: { height: 44, fontSize: 16, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8 },
  error: { fontSize: 12, marginTop: 2 },
  numbers: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  numberField: { width: '46%' },
  numberInput: { height: 44, fontSize: 18, textAlign: 'right' },
  formButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
});
