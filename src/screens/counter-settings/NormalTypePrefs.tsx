/*
 * Edits two numbers of one counter as text and stores them through the project actions. The outer
 * component only chooses a React key from the stored values; the inner one holds the typed texts
 * and the problems found in them as local state, seeded from the counter when it mounts. Saving
 * checks the texts first, then hands the counter to the counting actions, writes the changed
 * values in turn and finally calls `onSave`. A problem in the check or a rejected step ends the
 * save early, and the form stays usable.
 */
import { useTheme } from '../../components/uiKit';
import { useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import type { TextKey } from '../../i18n/catalogue';
import { logEvent } from '../../platform/analytics';
import { useCounterActions } from '../../counting/CounterProvider';
import { logDiagnostic } from '../../platform/devLog';
import { useProjectActions } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import { ButtonRound } from '../../components/ButtonRound';
import { NumberInput } from '../../components/NumberInput';
import type { NumberFieldProblem } from '../../components/numberField';
import { useErrorTextColor } from '../../theme/useErrorTextColor';
import type { NormalField, NormalFormTexts } from './counterPrefsForm';
import { checkNormalFields, normalFormTexts } from './counterPrefsForm';

export interface CounterPrefsFormProps {
  counter: Counter;
  onSave: () => Promise<void>;
}

/** The plain-mode form: stitches per row and the completion row. */
export function NormalTypePrefs({ counter, onSave }: CounterPrefsFormProps) {
  // A new key whenever the stored numbers change refills both texts from the record.
  const key = `${counter.id}:${String(counter.advanceBy)}:${String(counter.rowsComplete)}`;
  // The inner form reads the counter into state only when it mounts, so without the key it would
  // go on showing old numbers. When `advanceBy` goes from 20 to 25, for instance, the key changes
  // from `c1:20:5` to `c1:25:5` and the form mounts afresh.
  return <NormalTypeFields key={key} counter={counter} onSave={onSave} />;
}

/**
 * The order here is the order of the inputs on screen, and `field` is both the index into the
 * texts and problems and the React key, so it must not repeat.
 */
const fields: { field: NormalField; label: TextKey; placeholder: TextKey }[] = [
  { field: 'advanceBy', label: 'kaishinodan', placeholder: 'me' },
  { field: 'rowsComplete', label: 'rowsToComplete', placeholder: 'dan' },
];

function NormalTypeFields({ counter, onSave }: CounterPrefsFormProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const { updateCounterAdvanceBy, updateCounterRowsComplete } = useProjectActions();
  const { recordSettingsChange } = useCounterActions();
  const errorText = useErrorTextColor();
  const [texts, setTexts] = useState<NormalFormTexts>(() => normalFormTexts(counter));
  const [problems, setProblems] = useState<Partial<Record<NormalField, NumberFieldProblem>>>({});

  const save = async () => {
    const checked = checkNormalFields(counter, texts);
    setProblems(checked.problems ?? {});
    // Leaving before the first write means one bad field keeps the other from being stored as
    // well. The line above has already cleared the messages of an earlier attempt if there are
    // none now.
    if (checked.problems) return;
    try {
      const changed = checked.writes;
      // A save that changes something can be undone; the mode changes when it was gradual.
      if (changed.length > 0 || counter.typeAdvanceBy !== 'normal') {
        // Must come before the updates: it is given the counter as this render saw it, still with
        // the old values. If it rejects, no value is written.
        await recordSettingsChange(counter);
      }
      for (const { field, value } of changed) {
        if (field === 'advanceBy') await updateCounterAdvanceBy(counter.id, value);
        else await updateCounterRowsComplete(counter.id, value);
      }
      // Runs even when neither number changed, and inside the `try`, so a rejection from it is
      // logged too and skips the event below.
      await onSave();
    } catch (error) {
      // The overlay stays open with the texts as typed, so the knitter can press Save again.
      logDiagnostic('Failed to save the counter settings.', error);
      return;
    }
    logEvent('save_counter_normal');
  };

  return (
    <View>
      <View style={styles.fields}>
        {fields.map(({ field, label, placeholder }) => (
          <View key={field} style={styles.field}>
            <Text style={[styles.label, { color: colors.grey5 }]}>{t(label)}</Text>
            <NumberInput
              value={texts[field]}
              onChangeText={(text) => setTexts((previous) => ({ ...previous, [field]: text }))}
              placeholder={t(placeholder)}
              accessibilityLabel={t(label)}
              style={styles.input}
            />
            {problems[field] ? (
              <Text role="alert" style={[styles.error, { color: errorText }]}>
                {t(problems[field])}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
      <ButtonRound
        title={t('save')}
        onPress={() => void save()}
        containerStyle={styles.saveButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginVertical: 16 },
  field: { alignItems: 'center', gap: 6, flexShrink: 1 },
  label: { fontSize: 14 },
  input: { width: 76, height: 44, fontSize: 18, textAlign: 'right' },
  error: { fontSize: 12, textAlign: 'center', maxWidth: 150 },
  saveButton: { marginHorizontal: 60 },
});
