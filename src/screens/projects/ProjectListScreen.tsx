import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTheme } from '../../components/uiKit';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useUsageTracking } from '../../activity/AppUsageTrackingProvider';
import { GrassUI } from '../../activity/GrassUI';
import { useHandOverState } from '../../lib/handOver';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { logDiagnostic } from '../../platform/devLog';
import {
  useProjectActions,
  useProjectList,
  useProjectListState,
} from '../../store/ProjectProvider';
import { usePreferenceStore } from '../../store/PreferenceProvider';
import type { Project } from '../../store/records';
import { useLatestRef } from '../../lib/useLatestRef';
import { useEditModeWiggle } from './editModeWiggle';
import { EmptyProjectsPanel } from './EmptyProjectsPanel';
import { ProjectCard } from './ProjectCard';
import { ProjectCreateModal } from './ProjectCreateModal';
import { ProjectEditModal } from './ProjectEditModal';
import { useProjectListHeader } from './ProjectListHeader';
import { checkForReviewRequest } from './reviewRequest';
import { useArchiveActions } from './useArchiveActions';
import { useProjectDialogs } from './useProjectDialogs';

const projectKey = (project: Project) => project.id;
const isOn = (on: boolean) => on;

export type ProjectListExtensions = {
  /** Told which project a tap in edit mode chose. */
  onEditProject?: (project: Project) => void;
  /** Draws another dialog in place of the edit dialog for the chosen project. */
  renderEditDialog?: (project: Project) => ReactNode;
};

type Props = NativeStackScreenProps<RootStackParamList, 'ProjectListScreen'> &
  ProjectListExtensions;

export function ProjectListScreen({ navigation, onEditProject, renderEditDialog }: Props) {
  const projects = useProjectList();
  const listState = useProjectListState();
  const { reloadProjects, loadProject, setCurrentCounterIndex } = useProjectActions();
  const { grey4 } = useTheme().theme.colors;
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();

  const { usageData, loadAppUsageData } = useUsageTracking();
  const { showGrassUI } = usePreferenceStore().preference;
  const [refreshing, setRefreshing] = useState(false);
  // Comes back as it was when the tab takes the data back from another.
  const [isEditMode, setIsEditMode] = useHandOverState('projectEditMode', () => false, isOn);
  const dialogs = useProjectDialogs();
  const { openEditDialog } = dialogs;

  const toggleEditMode = useCallback(() => setIsEditMode((on) => !on), [setIsEditMode]);
  useProjectListHeader(navigation, {
    isEditMode,
    onToggleEditMode: toggleEditMode,
    onAdd: dialogs.openCreateDialog,
  });
  const wiggle = useEditModeWiggle(isEditMode);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reloadProjects();
      await loadAppUsageData();
    } catch (error) {
      logDiagnostic('Failed to load projects.', error);
    } finally {
      setRefreshing(false);
    }
  }, [reloadProjects, loadAppUsageData]);

  // Once per mount: the review check sees the usage records held now, then they are reloaded.
  const firstDisplay = useLatestRef({ usageData, loadAppUsageData });
  useEffect(() => {
    void checkForReviewRequest(firstDisplay.current.usageData);
    firstDisplay.current
      .loadAppUsageData()
      .catch((error: unknown) => logDiagnostic('Failed to load usage data.', error));
  }, [firstDisplay]);

  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const openProject = useCallback(
    async (project: Project) => {
      if (isEditMode) {
        openEditDialog(project);
        onEditProject?.(project);
        return;
      }
      try {
        await loadProject(project.id);
      } catch (error) {
        // The list stays where it is.
        logDiagnostic('Failed to open project.', error);
        return;
      }
      setCurrentCounterIndex(0);
      navigation.navigate('CounterScreen', {});
    },
    [isEditMode, openEditDialog, onEditProject, loadProject, setCurrentCounterIndex, navigation],
  );

  const onCardPress = useCallback((project: Project) => void openProject(project), [openProject]);
  const { confirmArchive, restore } = useArchiveActions();

  const rows = useMemo(
    () => (isEditMode ? projects : projects.filter((project) => !project.isArchived)),
    [projects, isEditMode],
  );

  const side = windowWidth - 80;
  // The cards a screen holds (a card is its picture plus about 100 px of title and margins),
  // and one more: a start draws these, not a list's default ten, and keeps two screens' worth
  // drawn on either side while scrolling rather than ten.
  const cardsShown = Math.ceil(windowHeight / (side + 100)) + 1;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Project>) => (
      <ProjectCard
        project={item}
        isEditMode={isEditMode}
        side={side}
        wiggle={wiggle}
        onPress={onCardPress}
        onArchive={confirmArchive}
        onRestore={restore}
      />
    ),
    [isEditMode, side, wiggle, onCardPress, confirmArchive, restore],
  );

  // Pull-to-refresh is off in edit mode; `enabled` alone would not turn it off on iOS.
  const refreshControl = isEditMode ? undefined : (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={grey4}
      colors={[grey4]}
    />
  );

  const { editingProject } = dialogs;
  return (
    <View style={styles.screen}>
      {listState === 'loading' ? null : rows.length === 0 ? (
        <EmptyProjectsPanel
          refreshControl={refreshControl}
          onReload={onRefresh}
          onCreate={dialogs.openCreateDialog}
          isUnreadable={listState === 'unreadable'}
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={projectKey}
          renderItem={renderItem}
          initialNumToRender={cardsShown}
          maxToRenderPerBatch={cardsShown}
          windowSize={5}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          ListHeaderComponent={showGrassUI ? <GrassUI usageData={usageData} /> : null}
          // The heat map sticks to the top, hidden while scrolling down and back on the way up.
          stickyHeaderIndices={showGrassUI ? [0] : undefined}
          stickyHeaderHiddenOnScroll={showGrassUI}
        />
      )}
      <ProjectCreateModal
        visible={dialogs.isCreateDialogVisible}
        onClose={dialogs.closeCreateDialog}
      />
      {editingProject === null ? null : renderEditDialog ? (
        renderEditDialog(editingProject)
      ) : (
        <ProjectEditModal
          visible={dialogs.isEditDialogVisible}
          project={editingProject}
          onClose={dialogs.closeEditDialog}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 16 },
});
