import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Button, useTheme } from '@rneui/themed';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ImageSourcePropType, ListRenderItemInfo } from 'react-native';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useUsageTracking } from '../../activity/AppUsageTrackingProvider';
import { GrassUI } from '../../activity/GrassUI';
import { useHandOverState } from '../../lib/handOver';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/devLog';
import { useProjectActions, useProjectList } from '../../store/ProjectProvider';
import { usePreferenceStore } from '../../store/PreferenceProvider';
import type { Project } from '../../store/records';
import { useLatestRef } from '../../lib/useLatestRef';
import { LoadableImage } from './LoadableImage';
import { NoImgPlaceholderSvg } from './NoImgPlaceholderSvg';
import { ProjectCreateModal } from './ProjectCreateModal';
import { ProjectEditModal } from './ProjectEditModal';
import { checkForReviewRequest } from './reviewRequest';

const illustration: ImageSourcePropType = require('../../resources/images/illust_1024.png');

// A fixed text, the same in every language.
const restoreTitle = '復元';

const projectKey = (project: Project) => project.id;
const isOn = (on: boolean) => on;

const wiggleStepMs = 50;
const wiggleDegrees = 0.5;

// A closed dialog has just stored its project; the list reads the projects again after this.
const reloadAfterDialogMs = 500;

/** The local calendar date of a creation time in Unix seconds, "YYYY-MM-DD". */
export function formatCreationDate(createdAt: string): string {
  return dayjs.unix(Number(createdAt)).format('YYYY-MM-DD');
}

export type ProjectListExtensions = {
  /** Told which project a tap in edit mode chose. */
  onEditProject?: (project: Project) => void;
  /** Draws another dialog in place of the edit dialog for the chosen project. */
  renderEditDialog?: (project: Project) => ReactNode;
};

type Props = NativeStackScreenProps<RootStackParamList, 'ProjectListScreen'> &
  ProjectListExtensions;

type HeaderRightOptions = {
  isEditMode: boolean;
  editTitle: string;
  doneTitle: string;
  addTitle: string;
  color: string;
  onToggleEditMode: () => void;
  onAdd: () => void;
};

/** The header's right side: Edit or Done, and Add outside edit mode. */
function renderHeaderRight({
  isEditMode,
  editTitle,
  doneTitle,
  addTitle,
  color,
  onToggleEditMode,
  onAdd,
}: HeaderRightOptions) {
  const titleStyle = [styles.headerButtonTitle, { color }];
  return (
    <View style={styles.headerRight}>
      <Button
        type="clear"
        title={isEditMode ? doneTitle : editTitle}
        titleStyle={titleStyle}
        onPress={onToggleEditMode}
      />
      {isEditMode ? null : (
        <Button type="clear" title={addTitle} titleStyle={titleStyle} onPress={onAdd} />
      )}
    </View>
  );
}

export function ProjectListScreen({ navigation, onEditProject, renderEditDialog }: Props) {
  const projects = useProjectList();
  const { reloadProjects, loadProject, setCurrentCounterIndex, archiveProject, unarchiveProject } =
    useProjectActions();
  const { theme } = useTheme();
  const { primary, grey4 } = theme.colors;
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();

  const { usageData, loadAppUsageData } = useUsageTracking();
  const { showGrassUI } = usePreferenceStore().preference;
  const [refreshing, setRefreshing] = useState(false);
  // An open dialog comes back as it was when the tab takes the data back from another.
  const [isEditMode, setIsEditMode] = useHandOverState('projectEditMode', () => false, isOn);
  const [isCreateDialogVisible, setIsCreateDialogVisible] = useHandOverState(
    'projectCreateDialog',
    () => false,
    isOn,
  );
  const [isEditDialogVisible, setIsEditDialogVisible] = useHandOverState(
    'projectEditDialog',
    () => false,
    isOn,
  );
  const [editingProject, setEditingProject] = useHandOverState<Project | null>(
    'projectEditTarget',
    () => null,
    () => isEditDialogVisible,
  );
  const wiggle = useSharedValue(0);
  const reloadTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const toggleEditMode = useCallback(() => setIsEditMode((on) => !on), [setIsEditMode]);
  const openCreateDialog = useCallback(
    () => setIsCreateDialogVisible(true),
    [setIsCreateDialogVisible],
  );

  // Every close reloads, a cancel or a tap outside too.
  const reloadLater = useCallback(() => {
    const timers = reloadTimers.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      reloadProjects().catch((error: unknown) => logDiagnostic('Failed to load projects.', error));
    }, reloadAfterDialogMs);
    timers.add(timer);
  }, [reloadProjects]);

  useEffect(() => {
    const timers = reloadTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const closeCreateDialog = useCallback(() => {
    setIsCreateDialogVisible(false);
    reloadLater();
  }, [reloadLater, setIsCreateDialogVisible]);
  const closeEditDialog = useCallback(() => {
    setIsEditDialogVisible(false);
    reloadLater();
  }, [reloadLater, setIsEditDialogVisible]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        renderHeaderRight({
          isEditMode,
          editTitle: t('edit'),
          doneTitle: t('done'),
          addTitle: t('add'),
          color: primary,
          onToggleEditMode: toggleEditMode,
          onAdd: openCreateDialog,
        }),
    });
  }, [navigation, isEditMode, t, primary, toggleEditMode, openCreateDialog]);

  useEffect(() => {
    if (isEditMode) {
      // Handed to the animation layer once; it loops there with no work per frame here.
      wiggle.set(
        withRepeat(
          withSequence(
            withTiming(1, { duration: wiggleStepMs }),
            withTiming(-1, { duration: wiggleStepMs }),
          ),
          -1,
        ),
      );
    } else {
      cancelAnimation(wiggle);
      wiggle.set(0);
    }
  }, [isEditMode, wiggle]);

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
        setEditingProject(project);
        setIsEditDialogVisible(true);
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
    [
      isEditMode,
      setEditingProject,
      setIsEditDialogVisible,
      onEditProject,
      loadProject,
      setCurrentCounterIndex,
      navigation,
    ],
  );

  const onCardPress = useCallback((project: Project) => void openProject(project), [openProject]);

  const confirmArchive = useCallback(
    (project: Project) => {
      showAlert(t('titleConfirmation'), t('confirmArchiveProject'), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('archive'),
          style: 'destructive',
          onPress: () => {
            archiveProject(project.id).catch((error: unknown) =>
              logDiagnostic('Failed to archive project.', error),
            );
          },
        },
      ]);
    },
    [t, archiveProject],
  );

  const restore = useCallback(
    (project: Project) => {
      unarchiveProject(project.id).catch((error: unknown) =>
        logDiagnostic('Failed to restore project.', error),
      );
    },
    [unarchiveProject],
  );

  const rows = useMemo(
    () => (isEditMode ? projects : projects.filter((project) => !project.isArchived)),
    [projects, isEditMode],
  );

  const side = windowWidth - 80;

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

  return (
    <View style={styles.screen}>
      {rows.length === 0 ? (
        <ScrollView contentContainerStyle={styles.emptyPanel} refreshControl={refreshControl}>
          <Text style={[styles.emptyText, { color: theme.colors.black }]}>
            {t('emptyProjectsFirst')}
          </Text>
          <Text style={[styles.emptyText, { color: theme.colors.black }]}>
            {t('emptyProjectsSecond')}
          </Text>
          <Image
            source={illustration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={{ width: windowWidth * 0.85, height: windowWidth * 0.85 }}
          />
          <Button
            type="outline"
            title={t('reload')}
            onPress={onRefresh}
            buttonStyle={{ borderColor: primary }}
            titleStyle={{ color: primary }}
          />
        </ScrollView>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={projectKey}
          renderItem={renderItem}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          ListHeaderComponent={showGrassUI ? <GrassUI usageData={usageData} /> : null}
          // The heat map sticks to the top, hidden while scrolling down and back on the way up.
          stickyHeaderIndices={showGrassUI ? [0] : undefined}
          stickyHeaderHiddenOnScroll={showGrassUI}
        />
      )}
      <ProjectCreateModal visible={isCreateDialogVisible} onClose={closeCreateDialog} />
      {editingProject === null ? null : renderEditDialog ? (
        renderEditDialog(editingProject)
      ) : (
        <ProjectEditModal
          visible={isEditDialogVisible}
          project={editingProject}
          onClose={closeEditDialog}
        />
      )}
    </View>
  );
}

type ProjectCardProps = {
  project: Project;
  isEditMode: boolean;
  side: number;
  wiggle: SharedValue<number>;
  onPress: (project: Project) => void;
  onArchive: (project: Project) => void;
  onRestore: (project: Project) => void;
};

// Memoised so that only a changed project, mode or size redraws its card.
const ProjectCard = memo(function ProjectCard({
  project,
  isEditMode,
  side,
  wiggle,
  onPress,
  onArchive,
  onRestore,
}: ProjectCardProps) {
  const { colors } = useTheme().theme;
  const { t } = useTranslation();
  const wiggleStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${wiggle.get() * wiggleDegrees}deg` }],
  }));
  const isArchived = project.isArchived === true;

  return (
    <Animated.View
      testID={`projectCard-${project.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.white, opacity: isArchived ? 0.5 : 1 },
        wiggleStyle,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={project.name}
        onPress={() => onPress(project)}
      >
        <View
          style={[styles.picture, { width: side, height: side, backgroundColor: colors.grey1 }]}
        >
          {project.cover ? (
            <LoadableImage url={project.cover} width={side} height={side} resizeMode="cover" />
          ) : (
            <NoImgPlaceholderSvg width={side * 0.6} height={side * 0.6} />
          )}
        </View>
        <View style={styles.titleLine}>
          <View
            style={[styles.colorBar, { backgroundColor: project.projectColor || colors.primary }]}
          />
          <Text style={[styles.name, { color: colors.black }]}>{project.name}</Text>
        </View>
        <Text style={[styles.date, { color: colors.grey4 }]}>
          {`${t('creationDate')}: ${formatCreationDate(project.createdAt)}`}
        </Text>
      </Pressable>
      {isEditMode ? (
        <View style={styles.cornerButton}>
          {isArchived ? (
            <Button
              type="clear"
              title={restoreTitle}
              accessibilityLabel={t('unarchive')}
              titleStyle={[styles.cornerTitle, { color: colors.success }]}
              buttonStyle={[styles.cornerBackground, { backgroundColor: colors.white }]}
              onPress={() => onRestore(project)}
            />
          ) : (
            <Button
              type="clear"
              title={t('archive')}
              titleStyle={[styles.cornerTitle, styles.archiveTitle]}
              buttonStyle={[styles.cornerBackground, { backgroundColor: colors.white }]}
              onPress={() => onArchive(project)}
            />
          )}
        </View>
      ) : null}
    </Animated.View>
  );
});

const cardPadding = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButtonTitle: { fontWeight: 'bold', fontSize: 15 },
  list: { paddingVertical: 16 },
  card: {
    alignSelf: 'center',
    padding: cardPadding,
    marginVertical: 10,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  picture: {
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  colorBar: { width: 10, height: 24 },
  name: { flexShrink: 1, fontWeight: 'bold', fontSize: 20 },
  date: { marginTop: 6, fontSize: 14 },
  cornerButton: { position: 'absolute', top: cardPadding + 8, right: cardPadding + 8 },
  cornerBackground: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  cornerTitle: { fontSize: 18, fontWeight: 'bold' },
  archiveTitle: { color: 'red' },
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
