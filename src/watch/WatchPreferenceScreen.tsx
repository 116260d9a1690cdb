/*
 * Shows the watch connection as a column of labelled signs, with a link to a guide below. The
 * connector hook supplies an object indexed by flag name, and the table of rows decides which
 * flags are read from it. The screen holds no state of its own, so a sign changes only when the
 * component renders again with new values.
 */
import { Divider, useTheme } from '../components/uiKit';
import { useTranslation } from '../i18n/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import type { TextKey } from '../i18n/catalogue';
import { buildSettings } from '../platform/buildSettings';
import { openLink } from '../platform/links';
import type { WatchFlag } from '../platform/watch.types';
import { useWatchConnector } from './WatchConnectorProvider';

/**
 * Array order is display order. Each flag is both the lookup key into the connection and the React
 * key, so it must stay unique here.
 */
const statusRows: readonly { flag: WatchFlag; labelKey: TextKey }[] = [
  { flag: 'installed', labelKey: 'watchInstalled' },
  { flag: 'paired', labelKey: 'watchPaired' },
  { flag: 'reachable', labelKey: 'watchReachable' },
];

/** The state of the watch connection, as the service reports it at this moment. */
export function WatchPreferenceScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  // Flags are tested for truthiness: with paired true and reachable undefined, the rows show 🟢 and
  // ❌, so unknown looks the same as false.
  const connection = useWatchConnector();

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.heading, { color: colors.grey5 }]}>{t('watchConnectivityState')}</Text>
      {statusRows.map(({ flag, labelKey }) => (
        <View key={flag} style={styles.row}>
          <Text style={[styles.label, { color: colors.grey5 }]}>{t(labelKey)}</Text>
          <Text style={styles.sign}>{connection[flag] ? '🟢' : '❌'}</Text>
        </View>
      ))}
      <Divider style={styles.divider} />
      <Text
        accessibilityRole="link"
        style={[styles.link, { color: colors.primary }]}
        // Nothing is shown when the guide cannot be opened.
        onPress={() => void openLink(buildSettings.watchGuideUrl)}
      >
        {t('watchSettingLink')}
      </Text>
    </ScrollView>
  );
}

/**
 * Theme colours are merged in at render, since these styles are created once at module load.
 * flexShrink lets a long translated label wrap instead of pushing the sign out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  label: { fontSize: 16, fontWeight: 'bold', flexShrink: 1, marginRight: 12 },
  sign: { fontSize: 16 },
  divider: { marginVertical: 16 },
  link: { fontSize: 16, textDecorationLine: 'underline' },
});
