/*
 * Draws one line of a gradual schedule: three number inputs with dashes between them, and buttons
 * that add or remove a line. It keeps no values itself, but binds each input by its path to the
 * form of the parent, whose callbacks change the number of lines. Messages are worked out once per
 * render and then split: a missing value is told under its own field, other refusals once below
 * the line. FieldMessage uses the same lookup for a field that stands alone.
 */
import { Button, useTheme } from '../../components/uiKit';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import type { Control, FieldError, FieldErrors } from 'react-hook-form';
import { Controller } from 'react-hook-form';

import type { TextKey } from '../../i18n/catalogue';
import { Minus } from '../../components/icons';
import { NumberInput } from '../../components/NumberInput';
import type { DandanFormValues, DandanRowValues } from './counterPrefsForm';
import { fieldMessage, requiredNumberRules } from './counterPrefsForm';
import { useErrorTextColor } from '../../theme/useErrorTextColor';

/**
 * Control and errors have to come from the same form, since both are addressed by the same
 * indices. The rowIndex counts from 0 within its own schedule, not across all of them.
 */
export interface DandanTypePrefRowProps {
  control: Control<DandanFormValues>;
  errors: FieldErrors<DandanFormValues>;
  rowIndex: number;
  /** The further schedule whose line this is; none for the counter's own schedule. */
  scheduleIndex?: number;
  /**
   * Takes no position: both parents append, so + adds at the end of the schedule whichever line it
   * is pressed on.
   */
  addRow: () => void;
  /**
   * Is handed the index of the line, so one callback serves all lines of a schedule.
   */
  removeRow: (rowIndex: number) => void;
}

/**
 * The order matters twice: it is the order on screen, and messages are looked up by the same
 * index.
 */
const lineFields: { name: keyof DandanRowValues; placeholder: TextKey; caption: TextKey }[] = [
  { name: 'danGotoNi', placeholder: 'dan', caption: 'gotoni' },
  { name: 'me', placeholder: 'me', caption: 'zutsu' },
  { name: 'kaiKurikaesu', placeholder: 'kai', caption: 'kurikaesu' },
];

/** One line of a gradual schedule: every N rows, M stitches, K times; add and remove. */
export function DandanTypePrefRow({
  control,
  errors,
  rowIndex,
  scheduleIndex,
  addRow,
  removeRow,
}: DandanTypePrefRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  // Compared with undefined because 0 is a valid index, that of the first further schedule. The
  // errors object has entries only for refused fields, so each step down may be missing.
  const lineErrors =
    scheduleIndex === undefined
      ? errors.rows?.[rowIndex]
      : errors.further?.[scheduleIndex]?.rows?.[rowIndex];
  const prefix =
    scheduleIndex === undefined
      ? (`rows.${rowIndex}` as const)
      : (`further.${scheduleIndex}.rows.${rowIndex}` as const);
  // Matches the guard in the parents' removeRow, which ignores index 0, so a schedule keeps at
  // least one line.
  const isFirstLine = rowIndex === 0;
  // One entry per input, null where nothing is wrong. If two inputs share a refusal and the third
  // is empty, the shared text appears once below the line and "Required" under the empty input.
  const messages = lineFields.map(({ name }) => fieldMessage(lineErrors?.[name]));
  // "Required" fits under a field; a longer word stands once under the line, whose refused
  // fields are edged in the error colour, so the line keeps its place on a narrow screen.
  const lineMessages = [...new Set(messages)].filter(
    (message): message is TextKey => message !== null && message !== 'requiredErrorText',
  );

  // Passing field.ref on lets the form focus a refused input after Save. A missing value is shown
  // as '' so that the input stays controlled. Both kinds of refusal set aria-invalid, but only the
  // longer kind colours the edge.
  return (
    <View style={styles.lineWithMessages}>
      <View style={styles.line}>
        {lineFields.map(({ name, placeholder, caption }, index) => (
          <View key={name} style={styles.fieldWithDash}>
            {/* Drawn without a colour, so the dash keeps its own in both themes. */}
            {index > 0 ? (
              <View style={styles.dash}>
                <Minus width={10} height={10} />
              </View>
            ) : null}
            <View style={styles.field}>
              <Controller
                control={control}
                name={`${prefix}.${name}`}
                rules={requiredNumberRules}
                render={({ field }) => (
                  <NumberInput
                    ref={field.ref}
                    value={field.value ?? ''}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    placeholder={t(placeholder)}
                    accessibilityLabel={t(caption)}
                    aria-invalid={messages[index] !== null}
                    style={[
                      styles.input,
                      messages[index] !== null && messages[index] !== 'requiredErrorText'
                        ? { borderColor: errorText }
                        : null,
                    ]}
                  />
                )}
              />
              <Text style={[styles.caption, { color: colors.grey4 }]}>{t(caption)}</Text>
              {messages[index] === 'requiredErrorText' ? (
                <Text role="alert" style={[styles.error, { color: errorText }]}>
                  {t('requiredErrorText')}
                </Text>
              ) : null}
            </View>
          </View>
        ))}
        <Button
          type="clear"
          title="+"
          accessibilityLabel={t('add')}
          onPress={addRow}
          titleStyle={[styles.action, { color: colors.primary }]}
          buttonStyle={styles.actionButton}
        />
        {isFirstLine ? (
          // Line 0 always stays: its removal slot keeps the layout and offers nothing.
          <Button
            type="clear"
            title=""
            disabled
            aria-hidden
            buttonStyle={styles.actionButton}
            titleStyle={styles.action}
          />
        ) : (
          <Button
            type="clear"
            title="×"
            accessibilityLabel={t('delete')}
            onPress={() => removeRow(rowIndex)}
            titleStyle={[styles.action, { color: errorText }]}
            buttonStyle={styles.actionButton}
          />
        )}
      </View>
      {lineMessages.map((message) => (
        <Text key={message} role="alert" style={[styles.lineError, { color: errorText }]}>
          {t(message)}
        </Text>
      ))}
    </View>
  );
}

/** What stops a save at the field above: "Required", or text that is no whole number. */
export function FieldMessage({ error }: { error: FieldError | undefined }) {
  const { t } = useTranslation();
  const errorText = useErrorTextColor();
  const message = fieldMessage(error);
  // Draws nothing without a message, so callers can place it under a field unconditionally.
  return message ? (
    <Text role="alert" style={[styles.error, { color: errorText }]}>
      {t(message)}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  lineWithMessages: { marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineError: { fontSize: 12, marginTop: 2 },
  fieldWithDash: { flexDirection: 'row', alignItems: 'flex-start' },
  // Centred on the 40-high field beside it.
  dash: { marginTop: 15, marginHorizontal: 4 },
  field: { alignItems: 'center' },
  input: { width: 45, height: 44, fontSize: 18, textAlign: 'right', paddingHorizontal: 4 },
  caption: { fontSize: 12, marginTop: 2 },
  error: { fontSize: 12 },
  action: { fontWeight: 'bold', fontSize: 24 },
  actionButton: { minWidth: 44, height: 44, paddingHorizontal: 4, paddingVertical: 0 },
});
