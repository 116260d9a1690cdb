import { useTheme } from '@rneui/themed';
import { Pressable, StyleSheet, View } from 'react-native';

/** The project colours on offer, stored exactly as written here (case included). */
export const projectColorPalette = [
  ['#3984B4', '#279666', '#6F615B', '#353535', '#b3c1d0'],
  ['#A93030', '#B14A69', '#B7605A', '#B88D27', '#8468A1'],
] as const;

export const defaultProjectColor = '#3984B4';

export interface ColorSelectorProps {
  selectedColor: string;
  onSelect: (color: string) => void;
}

/** Two rows of swatches; only the one whose text equals the selected colour exactly is marked. */
export function ColorSelector({ selectedColor, onSelect }: ColorSelectorProps) {
  const { colors } = useTheme().theme;
  return (
    <View style={styles.palette}>
      {projectColorPalette.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((color) => {
            const isSelected = color === selectedColor;
            return (
              <Pressable
                key={color}
                accessibilityRole="button"
                accessibilityLabel={color}
                accessibilityState={{ selected: isSelected }}
                hitSlop={6}
                onPress={() => onSelect(color)}
                style={[
                  styles.swatch,
                  { backgroundColor: color },
                  isSelected && { borderWidth: 3, borderColor: colors.black },
                ]}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  palette: { gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', gap: 16 },
  swatch: { width: 24, height: 24, borderRadius: 8 },
});
