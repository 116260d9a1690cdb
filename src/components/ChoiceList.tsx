import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { useArrowKeyMoves } from '../platform/arrowKeys';
import { useTheme } from '../theme/ThemeProvider';

export interface ChoiceListProps {
  /** The name of the group, as its heading says it. */
  label: string;
  titles: readonly string[];
  /** The chosen entry, or -1 when none is. */
  selectedIndex: number;
  onChoose: (index: number) => void;
}

/**
 * A column of choices of which one holds: a radio group. The chosen entry is filled and carries
 * a radio's dot, drawn as a border so that it stays where colours are forced.
 */
export function ChoiceList({ label, titles, selectedIndex, onChoose }: ChoiceListProps) {
  const { colors } = useTheme().theme;
  const group = useRef<View>(null);
  useArrowKeyMoves(group, {
    itemRole: 'radio',
    count: titles.length,
    current: selectedIndex,
    onMove: onChoose,
  });
  const tabStop = selectedIndex >= 0 && selectedIndex < titles.length ? selectedIndex : 0;
  return (
    <View ref={group} accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.list}>
      {titles.map((title, index) => {
        const isChosen = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${title}`}
            accessibilityRole="radio"
            aria-checked={isChosen}
            tabIndex={index === tabStop ? 0 : -1}
            onPress={() => onChoose(index)}
            style={[
              styles.choice,
              { borderColor: colors.grey3 },
              isChosen && { backgroundColor: colors.primary, borderColor: colors.primary },
            ]}
          >
            <View style={[styles.ring, { borderColor: isChosen ? colors.white : colors.grey4 }]}>
              {isChosen ? <View style={[styles.dot, { borderColor: colors.white }]} /> : null}
            </View>
            <Text style={[styles.title, { color: isChosen ? colors.white : colors.grey5 }]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 5 },
  title: { fontSize: 15, flexShrink: 1 },
});
