import { Button, useTheme } from '../../components/uiKit';
import type { ReactElement } from 'react';
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import type { RefreshControlProps } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import { storageCondition, subscribeStorageCondition } from '../../platform/keyValueStore';
import { applyUpdate } from '../../platform/offline';

import { ButtonRound } from '../../components/ButtonRound';

// The picture loads apart from the start: only a list with no project shows it.
const YarnIllustration = lazy(() =>
  import('./YarnIllustration').then(
    ({ YarnIllustration: picture }) => ({ default: picture }),
    // Offline before it was kept: the panel goes without its picture.
    () => ({ default: NoPicture }),
  ),
);

function NoPicture({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}

/**
 * Shown in place of the list when no project is listed: a welcome, a picture, a button that
 * creates the first project (the dialog of "Add") and Reload. When
 * the stored list could not be read, it says they cannot be read now (not that there are none);
 * where the browser refuses the storage that holds them, Reload reloads the page, which asks
 * the browser again.
 */
export function EmptyProjectsPanel({
  refreshControl,
  onReload,
  onCreate,
  isUnreadable = false,
}: {
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  onReload: () => void;
  onCreate: () => void;
  isUnreadable?: boolean;
}) {
  const { theme } = useTheme();
  const { primary } = theme.colors;
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  const pictureSide = windowWidth * 0.85;
  const { durability } = useSyncExternalStore(subscribeStorageCondition, storageCondition);
  const refused = durability === 'savedDataUnreadable';
  const [firstLine, secondLine] = refused
    ? (['emptyProjectsUnreadableFirst', 'emptyProjectsUnreadableSecond'] as const)
    : isUnreadable
      ? (['projectsUnreadableFirst', 'projectsUnreadableSecond'] as const)
      : (['emptyProjectsFirst', 'emptyProjectsSecond'] as const);
  return (
    <ScrollView contentContainerStyle={styles.emptyPanel} refreshControl={refreshControl}>
      <Text style={[styles.emptyText, { color: theme.colors.black }]}>{t(firstLine)}</Text>
      <Text style={[styles.emptyText, { color: theme.colors.black }]}>{t(secondLine)}</Text>
      <Suspense fallback={<View style={{ width: pictureSide, height: pictureSide }} />}>
        <YarnIllustration size={pictureSide} />
      </Suspense>
      {/* Where the projects cannot be read, a new one is not where to start. */}
      {refused || isUnreadable ? null : (
        <ButtonRound
          title={t('createProjectButton')}
          onPress={onCreate}
          containerStyle={styles.create}
          buttonStyle={styles.createButton}
        />
      )}
      <Button
        type="outline"
        title={t('reload')}
        onPress={refused ? applyUpdate : onReload}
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
  create: { height: undefined, marginBottom: 0, alignSelf: 'stretch', maxWidth: 360 },
  createButton: { minHeight: 48, paddingHorizontal: 24 },
});
