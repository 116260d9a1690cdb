/*
 * Draws a centred card with a heading, optional text and a single button. Words, colours and the
 * button's action arrive as props, and the component calls no hook of its own. The caller
 * therefore picks the palette and the language, and pressing the button does only what the
 * caller's onPress does.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import type { ThemeColorName } from '../theme/themeColors';

/**
 * Extract keeps only names that ThemeColorName really has, so a theme colour renamed there drops
 * out of this record and its use in the panel stops compiling.
 */
export type NoticeColors = Record<
  Extract<ThemeColorName, 'background' | 'white' | 'black' | 'grey4' | 'divider' | 'primary'>,
  string
>;

interface NoticePanelProps {
  colors: NoticeColors;
  title: string;
  /**
   * Left out or empty, it draws no text element at all.
   */
  description?: string;
  buttonText: string;
  onPress: () => void;
}

/** A notice in place of the whole app or of one screen: a title, a few words and one way on. */
export function NoticePanel({ colors, title, description, buttonText, onPress }: NoticePanelProps) {
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        accessibilityRole="alert"
        style={[styles.panel, { backgroundColor: colors.white, borderColor: colors.divider }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.black }]}>
          {title}
        </Text>
        {description ? (
          <Text style={[styles.description, { color: colors.grey4 }]}>{description}</Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.white }]}>{buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the 24 padding up to 420: a 360 wide screen gives 360 - 48 =
 * 312, an 800 wide one gives 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  description: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
