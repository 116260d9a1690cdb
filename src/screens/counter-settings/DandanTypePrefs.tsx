/*
 * Edits the gradual schedule of a counter, and any further schedules knitted alongside it, as one
 * form. The record is turned into form values on mount and again whenever a new record arrives.
 * Save validates the fields, turns the values back into a cycle, records the old counter for undo
 * if something changed, writes the cycle and finally calls onSave. Each further schedule manages
 * its own lines through a nested field array, but all share one control, so a single Save covers
 * everything.
 */
import { useTheme } from '../../components/uiKit';
import type { ReactNode } from 'react';
import { useCallback, useEffect } from 'react';
import type { Control, FieldErrors } from 'react-hook-form';
import { useTranslation } from '../../i18n/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../components/Text';
import { Controller, useFieldArray, useForm } from 'react-hook-form';

import { logEvent } from '../../platform/analytics';
import { useCounterActions } from '../../counting/CounterProvider';
import { logDiagnostic } from '../../platform/devLog';
import type { CycleUpdate } from '../../store/ProjectProvider';
import { newId } from '../../platform/ids';
import { useProjectActions } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import type { TextKey } from '../../i18n/catalogue';
import { ButtonGroupRound } from '../../components/ButtonGroupRound';
import { ButtonRound } from '../../components/ButtonRound';
import { NumberInput } from '../../components/NumberInput';
import { readNumberField } from '../../components/numberField';
import type { DandanFormValues } from './counterPrefsForm';
import {
  counterToFormValues,
  emptyDandanRow,
  emptyFurtherSchedule,
  formValuesToCycle,
  optionalNumberRules,
  requiredNumberRules,
} from './counterPrefsForm';
import { DandanTypePrefRow, FieldMessage } from './DandanTypePrefRow';
import type { CounterPrefsFormProps } from './NormalTypePrefs';
import { useErrorTextColor } from '../../theme/useErrorTextColor';
import { useInputBorderColor } from '../../theme/useInputBorderColor';

/**
 * Compares the two as JSON text, with a field missing from the record counted as null, so an
 * absent cycles equals a null one. The order of items and of object keys counts too: equal values
 * in another order read as a change.
 */
const cycleChanged = (counter: Counter, cycle: CycleUpdate) =>
  JSON.stringify([
    counter.cycleSign,
    counter.cycleAdvanceByStarts ?? null,
    counter.cycles ?? null,
  ]) !== JSON.stringify([cycle.cycleSign, cycle.cycleAdvanceByStarts, cycle.cycles]);

/** The gradual-mode form: start stitches, the schedule's lines and the sign of all changes. */
export function DandanTypePrefs({ counter, onSave }: CounterPrefsFormProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const { updateCounterCycle } = useProjectActions();
  const { recordSettingsChange } = useCounterActions();
  // The default values are read on mount only; later records reach the form through the reset
  // below.
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<DandanFormValues>({
    defaultValues: counterToFormValues(counter),
    // Checked first on Save, then on every change once a save was refused.
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // Each entry of fields carries a generated id, used as the React key. Inputs therefore stay with
  // their line when one above is removed, which an index as key would not ensure.
  const { fields, append, remove } = useFieldArray({ control, name: 'rows' });
  const further = useFieldArray({ control, name: 'further' });
  // Taken out because useFieldArray returns a new object on each render, while append itself stays
  // the same; depending on the object would rebuild addSchedule every time.
  const appendSchedule = further.append;
  // The id is made at the press, so each added schedule gets its own.
  const addSchedule = useCallback(
    () => appendSchedule(emptyFurtherSchedule(newId())),
    [appendSchedule],
  );

  // Every newly published record of the counter (a count from the watch, a save) replaces
  // unsaved edits by what is stored.
  useEffect(() => {
    // Goes by the identity of the record: a new object resets the form even if its contents are
    // equal, and shown errors go with it. The parent therefore has to pass the same object as long
    // as nothing was published.
    reset(counterToFormValues(counter));
  }, [counter, reset]);

  // Appends a copy, so the shared empty line is not itself handed to the form.
  const addRow = useCallback(() => append({ ...emptyDandanRow }), [append]);
  const removeRow = useCallback(
    (rowIndex: number) => {
      if (rowIndex > 0) remove(rowIndex);
    },
    [remove],
  );

  // Two handlers: the first runs when all fields pass, the second when any is refused. Both log
  // the same event, so it counts attempts to save and not only successes.
  const save = handleSubmit(
    async (values) => {
      // Covers the conversion, the undo record, the write and onSave. An error in any of them is
      // logged and ends the save, without the event.
      try {
        const cycle = formValuesToCycle(values, counter.cycles, counter);
        // A save that changes something can be undone.
        if (counter.typeAdvanceBy !== 'cycle' || cycleChanged(counter, cycle)) {
          // Awaited ahead of the write: if it fails, the stored cycle is left untouched. A counter
          // that was in another mode counts as changed even when its schedule is the same, since
          // the save also switches the mode.
          await recordSettingsChange(counter);
        }
        // Runs for an unchanged schedule too; only the undo record is skipped then.
        await updateCounterCycle(counter.id, cycle);
        // Comes last, so it is not reached when the write fails.
        await onSave();
      } catch (error) {
        logDiagnostic('Failed to save the counter settings.', error);
        return;
      }
      logEvent('save_counter_dandan');
    },
    () => logEvent('save_counter_dandan'),
  );

  // The counter's own schedule gets a name field only once there is a further one to tell it from,
  // with the counter's name as placeholder. Save returns a promise that handles its own errors, so
  // the press handler discards it.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      {further.fields.length > 0 ? (
        <Controller
          control={control}
          name="cycleName"
          render={({ field }) => (
            <NameInput
              label={t('scheduleName')}
              value={field.value ?? ''}
              onChangeText={field.onChange}
              placeholder={counter.name}
            />
          )}
        />
      ) : null}
      <Text style={[styles.label, { color: colors.grey5 }]}>{t('rowsStartsBy')}</Text>
      <Controller
        control={control}
        name="meKaraHajimete"
        rules={requiredNumberRules}
        render={({ field }) => (
          <FieldInSentence textKey="startStitchesField" value={field.value}>
            <NumberInput
              ref={field.ref}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder={t('me')}
              accessibilityLabel={t('rowsStartsBy')}
              style={styles.startInput}
            />
          </FieldInSentence>
        )}
      />
      <FieldMessage error={errors.meKaraHajimete} />
      <View style={styles.lines}>
        {fields.map((line, rowIndex) => (
          <DandanTypePrefRow
            key={line.id}
            control={control}
            errors={errors}
            rowIndex={rowIndex}
            addRow={addRow}
            removeRow={removeRow}
          />
        ))}
      </View>
      <SignSwitch control={control} name="cycleSign" />
      {further.fields.map((schedule, scheduleIndex) => (
        <FurtherScheduleFields
          key={schedule.id}
          control={control}
          errors={errors}
          scheduleIndex={scheduleIndex}
          onRemove={() => further.remove(scheduleIndex)}
        />
      ))}
      <ButtonRound
        title={t('addSchedule')}
        type="outline"
        onPress={addSchedule}
        containerStyle={styles.addSchedule}
      />
      <ButtonRound
        title={t('save')}
        onPress={() => void save()}
        containerStyle={styles.saveButton}
      />
    </ScrollView>
  );
}

/** The Inc/Dec switch of a schedule: its own, or a further one's. */
function SignSwitch({
  control,
  name,
}: {
  control: Control<DandanFormValues>;
  /**
   * Only the two paths that hold a sign are accepted, so the switch cannot be bound to another
   * field.
   */
  name: 'cycleSign' | `further.${number}.cycleSign`;
}) {
  const { t } = useTranslation();
  // The position of a button is its meaning: index 0 stores 'increase', index 1 'decrease'.
  // Swapping the titles means swapping both mappings. A value other than 'increase' shows the
  // second button as chosen.
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <ButtonGroupRound
          buttons={[t('inc'), t('dec')]}
          selectedIndex={field.value === 'increase' ? 0 : 1}
          onPress={(index: number) => field.onChange(index === 0 ? 'increase' : 'decrease')}
          containerStyle={styles.sign}
        />
      )}
    />
  );
}

/**
 * The label is both the visible text and the accessible name. No rules are attached where it is
 * used, so an empty name does not stop a save.
 */
function NameInput({
  label,
  value,
  onChangeText,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
}) {
  const { colors } = useTheme().theme;
  const inputBorder = useInputBorderColor();
  return (
    <View style={styles.nameRow}>
      <Text style={[styles.label, { color: colors.grey5 }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.grey4}
        accessibilityLabel={label}
        style={[styles.nameInput, { color: colors.black, borderColor: inputBorder }]}
      />
    </View>
  );
}

interface FurtherScheduleFieldsProps {
  control: Control<DandanFormValues>;
  errors: FieldErrors<DandanFormValues>;
  /**
   * The position in further, and part of every field path below. It drops by one when an earlier
   * schedule is removed, while the React key, made from the id, keeps the component mounted.
   */
  scheduleIndex: number;
  onRemove: () => void;
}

/** A schedule knitted at the same time: its name, start row, lines and sign. */
function FurtherScheduleFields({
  control,
  errors,
  scheduleIndex,
  onRemove,
}: FurtherScheduleFieldsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  // A field array inside an entry of another one: it shares the parent's control, so these lines
  // are validated and saved with the rest.
  const { fields, append, remove } = useFieldArray({
    control,
    name: `further.${scheduleIndex}.rows`,
  });
  const addRow = useCallback(() => append({ ...emptyDandanRow }), [append]);
  const removeRow = useCallback(
    (rowIndex: number) => {
      // The same rule as for the counter's own lines: the first one of each schedule stays.
      if (rowIndex > 0) remove(rowIndex);
    },
    [remove],
  );
  // The counter's own schedule counts as number 1, so the placeholder of the first further one, at
  // index 0, says 2. The start row may stay empty, unlike the start stitches, and shows 0 as its
  // placeholder.
  return (
    <View style={[styles.further, { borderTopColor: colors.greyOutline }]}>
      <Text style={[styles.furtherTitle, { color: colors.grey5 }]}>
        {t('furtherScheduleTitle')}
      </Text>
      <Controller
        control={control}
        name={`further.${scheduleIndex}.name`}
        render={({ field }) => (
          <NameInput
            label={t('scheduleName')}
            value={field.value ?? ''}
            onChangeText={field.onChange}
            placeholder={t('unnamedSchedule', { num: scheduleIndex + 2 })}
          />
        )}
      />
      <Text style={[styles.label, { color: colors.grey5 }]}>{t('scheduleStartRow')}</Text>
      <Controller
        control={control}
        name={`further.${scheduleIndex}.startRow`}
        rules={optionalNumberRules}
        render={({ field }) => (
          <FieldInSentence textKey="startRowField" value={field.value ?? ''}>
            <NumberInput
              ref={field.ref}
              value={field.value ?? ''}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder="0"
              accessibilityLabel={t('scheduleStartRow')}
              style={styles.startInput}
            />
          </FieldInSentence>
        )}
      />
      <FieldMessage error={errors.further?.[scheduleIndex]?.startRow} />
      <View style={styles.lines}>
        {fields.map((line, rowIndex) => (
          <DandanTypePrefRow
            key={line.id}
            control={control}
            errors={errors}
            rowIndex={rowIndex}
            scheduleIndex={scheduleIndex}
            addRow={addRow}
            removeRow={removeRow}
          />
        ))}
      </View>
      <SignSwitch control={control} name={`further.${scheduleIndex}.cycleSign`} />
      <ButtonRound
        title={t('removeSchedule')}
        type="clear"
        onPress={onRemove}
        titleStyle={{ color: errorText }}
        containerStyle={styles.removeSchedule}
      />
    </View>
  );
}

/**
 * A number field inside the words of its text, where `{{count}}` stands; the words take the
 * form the typed number needs (an empty field reads as no number).
 */
function FieldInSentence({
  textKey,
  value,
  children,
}: {
  textKey: TextKey;
  /**
   * The raw text of the field, not a number; it only picks the form of the words and is not
   * written back.
   */
  value: string;
  children: ReactNode;
}) {
  // Takes i18n instead of t, because the sentence is needed in two pieces with the input between
  // them.
  const { i18n } = useTranslation();
  const { colors } = useTheme().theme;
  // Typed as the field reads it (full-width digits too); text that is no number takes no form.
  const typed = readNumberField(value).value ?? '';
  // Splits the text where the number stands, so each language can put the field where its grammar
  // wants it. A text such as "from row {{count}}" gives "from row " before and an empty piece
  // after.
  const [before, after] = i18n.parts(textKey, 'count', { count: typed });
  const wordStyle = [styles.unit, { color: colors.grey5 }];
  // The pieces are trimmed because the row's gap already does the spacing, and an empty piece
  // draws no Text, which would add a second gap.
  return (
    <View style={styles.startRow}>
      {before.trim() ? <Text style={wordStyle}>{before.trim()}</Text> : null}
      {children}
      {after.trim() ? <Text style={wordStyle}>{after.trim()}</Text> : null}
    </View>
  );
}

/**
 * The margin of -6 on the scroller and the padding of 6 on its content cancel each other out, so
 * the fields line up with the rest of the overlay; change them together.
 */
const styles = StyleSheet.create({
  // Shrinks to the overlay's body, so a long schedule scrolls inside it.
  // The scroller reaches 6 past the content on either side: room for the edge controls' rings.
  scroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: -6 },
  content: { paddingVertical: 12, paddingHorizontal: 6 },
  label: { fontSize: 14, marginBottom: 6 },
  startRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  startInput: { width: 80, height: 44, fontSize: 18, textAlign: 'right' },
  unit: { fontSize: 16 },
  lines: { marginTop: 16 },
  sign: { minWidth: 200, alignSelf: 'center', marginVertical: 16, height: 46 },
  saveButton: { marginHorizontal: 60 },
  nameRow: { marginBottom: 12 },
  nameInput: { height: 44, fontSize: 16, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8 },
  further: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, marginBottom: 8 },
  furtherTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  addSchedule: { marginHorizontal: 60, marginBottom: 12 },
  removeSchedule: { alignSelf: 'center' },
});
