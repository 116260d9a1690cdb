/*
 * Builds the project list's header buttons and installs them as the screen's headerRight option.
 * The hook gathers the translated texts, the theme colour and the caller's handlers, and a plain
 * function turns them into the view. Edit mode itself lives with the caller: a press only calls a
 * handler, and the changed isEditMode comes back through the hook to redraw the header.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, useTheme } from '../../components/uiKit';
import { useLayoutEffect } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigationTypes';

/**
 * Texts and colour arrive ready made because renderHeaderRight is called as a plain function and
 * not mounted as a component, so it must not call hooks itself.
 */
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
        buttonStyle={styles.headerButton}
        onPress={onToggleEditMode}
      />
      {isEditMode ? null : (
        <Button
          type="clear"
          title={addTitle}
          titleStyle={titleStyle}
          buttonStyle={styles.headerButton}
          onPress={onAdd}
        />
      )}
    </View>
  );
}

/** Puts the list's Edit/Done and Add buttons into the navigation header. */
export function useProjectListHeader(
  navigation: NativeStackNavigationProp<RootStackParamList, 'ProjectListScreen'>,
  {
    isEditMode,
    onToggleEditMode,
    onAdd,
  }: { isEditMode: boolean; onToggleEditMode: () => void; onAdd: () => void },
) {
  const { t } = useTranslation();
  const { primary } = useTheme().theme.colors;
  // A layout effect sets the option before the screen is painted, so the header does not first
  // show without its buttons. Leaving out a dependency would keep an old label or handler in the
  // header. A handler that is a new function on each render sets the option again each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        renderHeaderRight({
          isEditMode,
          editTitle: t('edit'),
          doneTitle: t('done'),
          addTitle: t('add'),
          color: primary,
          onToggleEditMode,
          onAdd,
        }),
    });
  }, [navigation, isEditMode, t, primary, onToggleEditMode, onAdd]);
}

/**
 * The minimum size keeps a short word such as Add easy to hit.
 */
const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButtonTitle: { fontWeight: 'bold', fontSize: 15 },
  headerButton: { minWidth: 44, minHeight: 44 },
});
