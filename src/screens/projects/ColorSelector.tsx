import { useTheme } from '../../components/uiKit';
import { useTranslation } from '../../i18n/useTranslation';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useArrowKeyMoves } from '../../platform/arrowKeys';

import type { CoreTextKey } from '../../i18n/texts/en';

/** The project colours on offer, stored exactly as written here (case included). */
export const projectColorPalette = [
  ['#3984B4', '#279666', '#6F615B', '#353535', '#b3c1d0'],
  ['#A93030', '#B14A69', '#B7605A', '#B88D27', '#8468A1'],
] as const;

export const defaultProjectColor = '#3984B4';

/** What a screen reader calls each colour on offer. */
export const projectColorNames: Record<(typeof projectColorPalette)[number][number], CoreTextKey> =
  {
    '#3984B4': 'colorBlue',
    '#279666': 'colorGreen',
    '#6F615B': 'colorBrown',
    '#353535': 'colorCharcoal',
    '#b3c1d0': 'colorGreyBlue',
    '#A93030': 'colorRed',
    '#B14A69': 'colorRose',
    '#B7605A': 'colorTerracotta',
    '#B88D27': 'colorMustard',
    '#8468A1': 'colorPurple',
  };

export interface ColorSelectorProps {
  selectedColor: string;
  onSelect: (color: string) => void;
}

/** Two rows of swatches; only the one whose text equals the selected colour exactly is marked. */
export function ColorSelector({ selectedColor, onSelect }: ColorSelectorProps) {
  const { colors } = useTheme().theme;
  const { t } = useTranslation();
  const group = useRef<View>(null);
  const swatches = projectColorPalette.flat();
  const chosen = swatches.findIndex((color) => color === selectedColor);
  useArrowKeyMoves(group, {
    itemRole: 'radio',
    count: swatches.length,
    current: chosen,
    onMove: (index) => onSelect(swatches[index]),
  });
  // A choice of one: only the chosen swatch (or the first) is a Tab stop, the arrows move on.
  const tabStop = swatches[Math.max(0, chosen)];
  return (
    <View
      ref={group}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('projectColor')}
      style={styles.palette}
    >
      {projectColorPalette.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((color) => {
            const isSelected = color === selectedColor;
            return (
              <Pressable
                key={color}
                accessibilityRole="radio"
                accessibilityLabel={t(projectColorNames[color])}
                aria-checked={isSelected}
                tabIndex={color === tabStop ? 0 : -1}
                onPress={() => onSelect(color)}
                style={styles.target}
              >
                <View
                  testID={`swatch-${color}`}
                  style={[
                    styles.swatch,
                    { backgroundColor: color },
                    isSelected && { borderWidth: 3, borderColor: colors.black },
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Each swatch sits in a 44 square it answers taps in; the squares touch. The first square's
  // focus ring still fits in the dialog's scroller.
  palette: { marginTop: 8, marginLeft: -6 },
  row: { flexDirection: 'row' },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 24, height: 24, borderRadius: 8 },
});
