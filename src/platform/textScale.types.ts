import type { StyleProp, TextStyle } from 'react-native';

export interface TextScale {
  /**
   * A text's style sized by the knitter's text setting: phones scale text by the system's font
   * scale themselves; the browser here takes its sizes from the root font size (rem). Where
   * `maxMultiplier` is given, the text grows no larger than that many times its size.
   */
  scaleTextStyle: (style: StyleProp<TextStyle>, maxMultiplier?: number) => StyleProp<TextStyle>;
}
