/*
 * Draws how far the counter has come towards its target: a percentage, a line of rows and a bar.
 * All three come from one getProgress result, and nothing is drawn when that is null or in full
 * screen. The same percentage feeds the visible text and the value a screen reader gets, but only
 * the latter is limited.
 */
import { useTheme } from '../../components/uiKit';
import { memo } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import type { Counter, CounterValue } from '../../store/records';
import { successTextColors } from '../../theme/themeColors';
import { getProgress } from './completeness';

export interface CompletenessProps {
  isFullScreen: boolean;
  counter: Counter;
  currentValue?: CounterValue | null;
}

// Memoised, like everything on the counter screen that a press does not change: the screen
// redraws on every press.
export const Completeness = memo(function Completeness({
  isFullScreen,
  counter,
  currentValue,
}: CompletenessProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const progress = getProgress(counter, currentValue);
  // Stands after the hook calls, which must run in the same order on every render, whether or not
  // the bar is shown.
  if (isFullScreen || progress === null) return null;

  const percentText = `${progress.percentage}%`;
  // The text may pass 100 %; the value stays on the bar's scale.
  const now = Math.min(Math.max(progress.percentage, 0), 100);
  // The fill's width comes from progress.fill, a fraction (0.08 becomes 8%), not from the
  // percentage in the text.
  return (
    <View style={styles.row}>
      <View>
        <Text style={[styles.percentage, { color: successTextColors[theme.mode] }]}>
          {percentText}
        </Text>
        <Text style={[styles.rows, { color: theme.colors.grey4 }]}>
          {t('progressRows', { rows: progress.rows, count: progress.target })}
        </Text>
      </View>
      <View
        style={[styles.track, { backgroundColor: theme.colors.grey1 }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('a11yProgress')}
        accessibilityValue={{ min: 0, max: 100, now }}
        // The browser reads the value from these; phones from accessibilityValue.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={now}
        aria-valuetext={percentText}
      >
        <View
          testID="completeness-fill"
          style={[
            styles.fill,
            { width: `${progress.fill * 100}%`, backgroundColor: theme.colors.success },
          ]}
        />
      </View>
    </View>
  );
});

/**
 * Tabular digits are equally wide, so the track, which takes the width the text leaves, does not
 * jitter as one digit replaces another.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  percentage: { fontSize: 22, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  rows: { fontSize: 12, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  track: { flex: 1, height: 8, borderRadius: 4, marginLeft: 16, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
});
