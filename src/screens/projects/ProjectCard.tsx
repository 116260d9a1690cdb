/*
 * Draws one project as a card: its cover or a placeholder, a colour bar with the name, and the
 * creation date. The card changes nothing itself; a press hands the whole project record to one of
 * the callbacks, and a change shows once the owner passes a new record. In edit mode a corner
 * button appears, and the record's archived flag decides whether it restores or archives. The
 * component is memoised by shallow comparison, so the record, the animated value and the callbacks
 * need to keep their identity between renders for a redraw to be skipped.
 */
import { Button, useTheme } from '../../components/uiKit';
import { memo } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import { localDateText } from '../../lib/localDate';
import type { Project } from '../../store/records';
import { controlLook } from '../../platform/controlLook';
import { successTextColors } from '../../theme/themeColors';
import { useErrorTextColor } from '../../theme/useErrorTextColor';
import { useWiggleStyle } from './editModeWiggle';
import { LoadableImage } from './LoadableImage';
import { NoImgPlaceholderSvg } from './NoImgPlaceholderSvg';

/** The local calendar date of a creation time in Unix seconds, "YYYY-MM-DD". */
export function formatCreationDate(createdAt: string): string {
  // The stored time is text in seconds, while dates count milliseconds: "1700000000" becomes
  // 1700000000000, which is 2023-11-14 in UTC but already 2023-11-15 in Tokyo.
  return localDateText(Number(createdAt) * 1000);
}

type ProjectCardProps = {
  project: Project;
  isEditMode: boolean;
  /**
   * Edge of the square picture. The placeholder takes 0.6 of it, so a side of 300 gives a drawing
   * of 180 centred on the grey ground.
   */
  side: number;
  /**
   * Made outside the card. A running animation changes the value inside this object, not the
   * object, so the memo comparison still finds the prop equal.
   */
  wiggle: Animated.Value;
  /**
   * The three callbacks are compared by identity: a function written inline by the owner would
   * redraw the card at each of the owner's renders.
   */
  onPress: (project: Project) => void;
  onArchive: (project: Project) => void;
  onRestore: (project: Project) => void;
};

// Memoised so that only a changed project, mode or size redraws its card.
export const ProjectCard = memo(function ProjectCard({
  project,
  isEditMode,
  side,
  wiggle,
  onPress,
  onArchive,
  onRestore,
}: ProjectCardProps) {
  const { colors, mode } = useTheme().theme;
  const errorText = useErrorTextColor();
  const { t } = useTranslation();
  const wiggleStyle = useWiggleStyle(wiggle);
  // A record without the flag counts as not archived.
  const isArchived = project.isArchived === true;

  // The corner button is a sibling of the large Pressable, not its child, so archiving does not
  // also open the project. It comes later in the tree and is placed absolutely, which draws it
  // over the picture. An empty or null cover takes the placeholder branch, and an empty project
  // colour falls back to the primary colour.
  return (
    <Animated.View
      testID={`projectCard-${project.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.white, opacity: isArchived ? 0.5 : 1 },
        wiggleStyle,
      ]}
    >
      {/* Named by what it shows: the name, then the creation date. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(project)}
        style={controlLook.ringScrollRoom}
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
              title={t('unarchive')}
              titleStyle={[styles.cornerTitle, { color: successTextColors[mode] }]}
              buttonStyle={[styles.cornerBackground, { backgroundColor: colors.white }]}
              onPress={() => onRestore(project)}
            />
          ) : (
            <Button
              type="clear"
              title={t('archive')}
              titleStyle={[styles.cornerTitle, { color: errorText }]}
              buttonStyle={[styles.cornerBackground, { backgroundColor: colors.white }]}
              onPress={() => onArchive(project)}
            />
          )}
        </View>
      ) : null}
    </Animated.View>
  );
});

/**
 * Shared by the card's padding and the corner button's offset, because an absolutely placed child
 * ignores its parent's padding: 16 + 8 puts the button 24 in from the edge. Change it here and
 * both move together.
 */
const cardPadding = 16;

/**
 * The picture hides its overflow so that a square cover is clipped to the rounded corners, and the
 * name may shrink so that a long one wraps beside the colour bar.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    padding: cardPadding,
    marginVertical: 10,
    borderRadius: 16,
    // Unseen on the card's white; its edge where colours are forced and shadows go.
    borderWidth: 1,
    borderColor: 'transparent',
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
  // 44 high, a finger's target; the transparent edge shows where colours are forced.
  cornerBackground: {
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 44,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cornerTitle: { fontSize: 18, fontWeight: 'bold' },
});
