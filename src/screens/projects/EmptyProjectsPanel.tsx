import { Button, useTheme } from '../../components/uiKit';
import type { ReactElement } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import type { RefreshControlProps } from 'react-native';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { YarnIllustration } from './YarnIllustration';

/**
 * Shown in place of the list when no project is listed: a welcome, a picture and Reload; or,
 * when the stored list could not be read, that it cannot be read now.
 */
export function EmptyProjectsPanel({
  refreshControl,
  onReload,
  isUnreadable = false,
}: {
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  onReload: () => void;
  isUnreadable?: boolean;
}) {
  const { theme } = useTheme();
  const { primary } = theme.colors;
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.emptyPanel} refreshControl={refreshControl}>
      <Text style={[styles.emptyText, { color: theme.colors.black }]}>
        {t(isUnreadable ? 'projectsUnreadableFirst' : 'emptyProjectsFirst')}
      </Text>
      <Text style={[styles.emptyText, { color: theme.colors.black }]}>
        {t(isUnreadable ? 'projectsUnreadableSecond' : 'emptyProjectsSecond')}
      </Text>
      <YarnIllustration size={windowWidth * 0.85} />
      <Button
        type="outline"
        title={t('reload')}
        onPress={onReload}
        buttonStyle={{ borderColor: primary }}
        titleStyle={{ color: primary }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  emptyPanel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 16,
  },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
