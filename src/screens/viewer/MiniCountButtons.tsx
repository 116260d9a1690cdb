import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Minus, Plus } from '../../components/icons';
import { ShadowButton } from '../../components/ShadowButton';

export interface MiniCountButtonsProps {
  onMinusPress: () => void;
  onPlusPress: () => void;
}

/** The mini counter's minus and plus, drawn in their icons' own colour. */
export function MiniCountButtons({ onMinusPress, onPlusPress }: MiniCountButtonsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.slot}>
        <ShadowButton
          style={styles.tile}
          onPress={onMinusPress}
          icon={<Minus width={20} height={20} />}
          accessibilityLabel={t('a11yCountDown')}
          testID="mini-minus-button"
        />
      </View>
      <View style={styles.slot}>
        <ShadowButton
          style={styles.tile}
          onPress={onPlusPress}
          icon={<Plus width={20} height={20} />}
          accessibilityLabel={t('a11yCountUp')}
          testID="mini-plus-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  // The tile takes its slot's width less its own side margins of 10: 50 by 50. A fixed slot
  // rather than `flex: 0` on the tile, which the web reads as a basis of 0 and draws no tile.
  slot: { flexDirection: 'row', width: 70, height: 51 },
  tile: { height: 50 },
});
