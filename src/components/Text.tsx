import type { Ref } from 'react';
import type { TextProps, TextInputProps } from 'react-native';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

import { scaleTextStyle } from '../platform/textScale';

/** The platform's text, sized by the knitter's text setting (a larger default font, 200 %). */
export function Text({ style, ...rest }: TextProps & { ref?: Ref<NativeText> }) {
  return (
    <NativeText {...rest} style={scaleTextStyle(style, rest.maxFontSizeMultiplier ?? undefined)} />
  );
}

/** The platform's text field, its text sized like every other text. */
export function TextInput({ style, ...rest }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return (
    <NativeTextInput
      {...rest}
      style={scaleTextStyle(style, rest.maxFontSizeMultiplier ?? undefined)}
    />
  );
}

/** The field's handle, for a ref that moves the focus to it. */
export type TextInputHandle = NativeTextInput;
