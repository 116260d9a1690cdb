/*
 * Draws two cards in a scroll view, each with a title, its text and a button that opens an address
 * taken from the build settings. Both go through one card component, which sets the heading and
 * divider above whatever children it is given. Colours are read from the theme while rendering;
 * sizes and spacing sit in the stylesheet.
 */
import { Divider, useTheme } from '../components/uiKit';
import type { ReactNode } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import { buildSettings } from '../platform/buildSettings';
import { ExternalLinkButton } from './ExternalLinkButton';

/** Where to report problems and send wishes: the app's account on X and its LINE chat. */
export function SupportScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  // The colour is joined on here because the stylesheet is built once, when the module loads, and
  // cannot follow the theme.
  const bodyStyle = [styles.body, { color: colors.black }];
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <SupportCard title={t('twitterTitle')}>
        <Text style={bodyStyle}>{t('twitterDescription')}</Text>
        <ExternalLinkButton title={t('twitterButtonTitle')} url={buildSettings.xUrl} id="twitter" />
      </SupportCard>
      <SupportCard title={t('lineOpenChatTitle')}>
        <Text style={bodyStyle}>{t('lineOpenChatDescription1')}</Text>
        <Text style={bodyStyle}>{t('lineOpenChatDescription2')}</Text>
        <ExternalLinkButton
          title={t('lineOpenChatButtonTitle')}
          url={buildSettings.lineOpenChatUrl}
          id="lineOpenChat"
        />
      </SupportCard>
    </ScrollView>
  );
}

/**
 * Children are laid out below the divider in the order given, so a card may hold one paragraph or
 * several before its button.
 */
function SupportCard({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme().theme;
  return (
    <View style={[styles.card, { backgroundColor: colors.white }]}>
      <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: colors.grey5 }]}>
        {title}
      </Text>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * `gap` sets the space between cards, so a card needs no outer margin of its own.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 12, padding: 16 },
  cardTitle: { fontSize: 18, fontWeight: 'bold' },
  divider: { marginVertical: 12 },
  body: { fontSize: 15, lineHeight: 22 },
});
