import { useTheme } from './uiKit';
import type { Ref } from 'react';
import { useState } from 'react';
import type { TextInput as TextInputHandle, TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from './Text';
import { useInputBorderColor } from '../theme/useInputBorderColor';

export interface NumberInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInputHandle>;
}

/**
 * A field for whole numbers: digits-only keypad, cursor at the end on focus. It keeps the text
 * as typed or pasted; the form reads it by the whole-number rule (numberField) and says what
 * it refuses, so nothing typed is silently turned into another number.
 */
export function NumberInput({
  value,
  onChangeText,
  onFocus,
  style,
  ref,
  ...rest
}: NumberInputProps) {
  const { theme } = useTheme();
  const inputBorder = useInputBorderColor();
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  return (
    <TextInput
      ref={ref}
      value={value}
      keyboardType="number-pad"
      inputMode="numeric"
      selection={selection}
      onSelectionChange={() => setSelection(undefined)}
      onFocus={(event) => {
        setSelection({ start: value.length, end: value.length });
        onFocus?.(event);
      }}
      onChangeText={onChangeText}
      placeholderTextColor={theme.colors.grey4}
      style={[styles.input, { color: theme.colors.black, borderColor: inputBorder }, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minWidth: 48,
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    fontSize: 16,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
});
