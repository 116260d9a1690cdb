/*
 * Draws the memo's entry point on the counter screen in one of two forms, chosen by whether there
 * is any text. Both forms call the same handler and hold no state, so what shows follows from the
 * props, the theme, the language and the window width.
 */
import { useTheme } from '../../components/uiKit';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from '../../components/Text';

import { Paper } from '../../components/icons';
import { useTranslation } from '../../i18n/useTranslation';
import { memoPreview } from './memoPreview';

/**
 * The memo's first lines, or a button to write one; either opens the memo. Memoised, as the
 * keep-awake switch: the screen redraws on every press.
 */
export const MemoArea = memo(function MemoArea({
  content,
  onPress,
}: {
  content: string;
  /**
   * Must stay the same function between redraws: memo compares props shallowly, so a new one each
   * time would redraw this area anyway.
   */
  onPress: () => void;
}) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The preview fills the window less its 12 margin on either side: 390 gives 366. In
  // PortraitCounter's wrapping row this sends the log column to the next line.
  const { width } = useWindowDimensions();
  if (content !== '') {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.memoPreview, { minWidth: width - 24, maxWidth: width - 24 }]}
      >
        <Paper width={20} height={25} color={theme.colors.primary} />
        <Text style={[styles.memoText, { color: theme.colors.grey4 }]}>{memoPreview(content)}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.memoButton}>
      <Paper width={22} height={27.5} color={theme.colors.primary} />
      <Text style={[styles.memoButtonText, { color: theme.colors.primary }]}>{t('memo')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  memoPreview: { flexDirection: 'row', marginTop: 14, marginHorizontal: 12, gap: 8, minHeight: 44 },
  memoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  memoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    marginLeft: 12,
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 4,
    minHeight: 44,
    minWidth: 44,
  },
  memoButtonText: { fontSize: 16, fontWeight: 'bold' },
});
