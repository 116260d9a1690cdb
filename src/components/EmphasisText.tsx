import type { ReactElement, ReactNode } from 'react';
import { cloneElement } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from './Text';

import type { TextKey } from '../i18n/catalogue';
import { useTranslation } from '../i18n/useTranslation';

export interface EmphasisTextProps extends Omit<TextProps, 'children'> {
  i18nKey: TextKey;
  /** Fills every {{num}} of the text. */
  num?: string | number;
  /** Style of the part between <N> and </N>, by N. */
  emphasis?: readonly StyleProp<TextStyle>[];
}

const marked = /<(\d+)>([\s\S]*?)<\/\1>/g;

/** The text with each `<N>…</N>` part drawn by `parts[N]`, or plain where there is none. */
function withMarkedParts(text: string, parts: readonly ReactElement[]): ReactNode[] {
  const nodes: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(marked)) {
    if (match.index > from) nodes.push(text.slice(from, match.index));
    const part = parts[Number(match[1])];
    const inner = match[2];
    nodes.push(part ? cloneElement(part, { key: nodes.length }, inner) : inner);
    from = match.index + match[0].length;
  }
  if (from < text.length) nodes.push(text.slice(from));
  return nodes;
}

/** A catalogue text in the current language, with its value and emphasised parts. */
export function EmphasisText({
  i18nKey,
  num,
  emphasis = [],
  ...textProps
}: EmphasisTextProps): ReactElement {
  const { t } = useTranslation();
  const parts = emphasis.map((style, index) => <Text key={index} style={style} />);
  const text = t(i18nKey, num === undefined ? undefined : { num });
  return <Text {...textProps}>{withMarkedParts(text, parts)}</Text>;
}
