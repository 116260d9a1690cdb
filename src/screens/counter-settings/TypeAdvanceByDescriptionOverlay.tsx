/*
 * Explains the two counting modes in a modal whose visibility belongs to the parent. The
 * module-level `entries` table supplies translation keys, and the component maps it to a heading
 * and paragraphs per mode, with a divider between modes. The title and the closing button stand
 * outside the scroll view, so they stay in place while the text moves. The backdrop, the × and the
 * bottom button call the same `hideOverlay`, and nothing here changes `showDescription` itself.
 */
import { Button, Overlay, useTheme } from '../../components/uiKit';
import { Fragment } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/Text';

import type { TextKey } from '../../i18n/catalogue';
import { EmphasisText } from '../../components/EmphasisText';
import { ButtonRound } from '../../components/ButtonRound';

/**
 * Controlled from outside: after `hideOverlay` is called, the overlay goes away only once the
 * parent passes `showDescription` as false.
 */
export interface TypeAdvanceByDescriptionOverlayProps {
  showDescription: boolean;
  hideOverlay: () => void;
}

/**
 * Shown in this order. The titles serve as React keys across the list and the paragraph keys
 * within their entry, so neither may repeat there. A new mode needs only another entry; the
 * divider is drawn before each entry but the first, so two entries get one.
 */
const entries: { title: TextKey; paragraphs: TextKey[] }[] = [
  {
    title: 'mode_normal',
    paragraphs: ['normal_description1', 'normal_description2', 'normal_description3'],
  },
  {
    title: 'mode_gradually',
    paragraphs: [
      'gradually_description1',
      'gradually_description2',
      'gradually_description3',
      'gradually_description4',
      'gradually_description5',
    ],
  },
];

/**
 * Has to stand above `emphasis`, which reads `styles.bold` while the module loads. In `list`,
 * `flexShrink: 1` lets the scroll view give way when the overlay reaches its maximum height, which
 * keeps the header and the bottom button on screen; `flexGrow: 0` stops it from stretching when
 * the text is short.
 */
const styles = StyleSheet.create({
  overlay: { width: '90%', borderRadius: 12, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 20, flexShrink: 1 },
  closeX: { fontSize: 32, lineHeight: 36 },
  closeXButton: { padding: 0, minWidth: 44, minHeight: 44 },
  list: { marginVertical: 12, flexGrow: 0, flexShrink: 1 },
  entry: { gap: 10, paddingVertical: 12 },
  entryTitle: { fontWeight: 'bold', fontSize: 16 },
  paragraph: { fontSize: 16, lineHeight: 22 },
  bold: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth },
});

// Both emphasis markers of the texts are drawn bold.
const emphasis = [styles.bold, styles.bold] as const;

/** What the two counting modes do, over the settings overlay. */
export function TypeAdvanceByDescriptionOverlay({
  showDescription,
  hideOverlay,
}: TypeAdvanceByDescriptionOverlayProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  // Read through the hook so that the limit follows a rotation or a resized window: a height of
  // 800 caps the overlay at 720.
  const { height } = useWindowDimensions();

  return (
    <Overlay
      isVisible={showDescription}
      onBackdropPress={hideOverlay}
      accessibilityLabel={t('titleDescriptionCounterSettings')}
      overlayStyle={[styles.overlay, { backgroundColor: colors.grey0, maxHeight: height * 0.9 }]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.grey5 }]}>
          {t('titleDescriptionCounterSettings')}
        </Text>
        <Button
          type="clear"
          title="×"
          accessibilityLabel={t('close')}
          onPress={hideOverlay}
          buttonStyle={styles.closeXButton}
          titleStyle={[styles.closeX, { color: colors.black }]}
        />
      </View>
      {/* A Tab stop of its own, so that the keys scroll it too. */}
      <ScrollView
        style={styles.list}
        tabIndex={0}
        role="group"
        accessibilityLabel={t('titleDescriptionCounterSettings')}
      >
        {entries.map(({ title, paragraphs }, index) => (
          <Fragment key={title}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            ) : null}
            <View style={styles.entry}>
              <Text style={[styles.entryTitle, { color: colors.grey5 }]}>{t(title)}</Text>
              {paragraphs.map((paragraph) => (
                <EmphasisText
                  key={paragraph}
                  i18nKey={paragraph}
                  num="○"
                  emphasis={emphasis}
                  style={[styles.paragraph, { color: colors.grey5 }]}
                />
              ))}
            </View>
          </Fragment>
        ))}
      </ScrollView>
      <ButtonRound title={t('close')} onPress={hideOverlay} />
    </Overlay>
  );
}
