import type { ReactElement } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import type { TextKey } from '../i18n/catalogue';

export interface EmphasisTextProps extends Omit<TextProps, 'children'> {
  i18nKey: TextKey;
  /** Fills every {{num}} of the text. */
  num?: string | number;
  /** Style of the part between <N> and </N>, by N. */
  emphasis?: readonly StyleProp<TextStyle>[];
}

/** A catalogue text in the current language, with its value and emphasised parts. */
export function EmphasisText({
  i18nKey,
  num,
  emphasis = [],
  ...textProps
}: EmphasisTextProps): ReactElement {
  const { t } = useTranslation();
  const components = emphasis.map((style, index) => <Text key={index} style={style} />);
  return (
    <Text {...textProps}>
      <Trans
        t={t}
        i18nKey={i18nKey}
        values={num === undefined ? undefined : { num }}
        components={components}
      />
    </Text>
  );
}
