import { useTheme } from '../../components/uiKit';
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import type { CounterLogEntry } from '../../store/records';

export interface CounterLogsProps {
  counterLogs: readonly CounterLogEntry[];
  isFullScreen?: boolean;
  isFloat?: boolean;
}

/** The newest entries first; ISO times in universal time order as texts. */
export function latestLogs(logs: readonly CounterLogEntry[], count: number): CounterLogEntry[] {
  return [...logs].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0)).slice(0, count);
}

// Memoised: the counter screen redraws on every press, the lines change after its write.
export const CounterLogs = memo(function CounterLogs({
  counterLogs,
  isFullScreen = false,
  isFloat = false,
}: CounterLogsProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const shown = useMemo(
    () => latestLogs(counterLogs, isFullScreen || isFloat ? 3 : 5),
    [counterLogs, isFullScreen, isFloat],
  );

  const newestSize = isFloat ? 12 : 14;
  const lines = shown.map((log, index) => (
    <Text
      key={log.id}
      style={[styles.line, { fontSize: newestSize - index * 0.5, color: theme.colors.grey4 }]}
    >
      {log.entireCount}
    </Text>
  ));

  if (isFloat) return <View style={styles.floatBox}>{lines}</View>;
  return (
    <ScrollView
      style={styles.scrollBox}
      // Sideways the lines keep to the count's column beside the tiles.
      contentContainerStyle={[styles.scrollContent, !isFullScreen && { minWidth: width / 2 - 24 }]}
    >
      {lines}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  line: { textAlign: 'right', fontVariant: ['tabular-nums'], marginBottom: 3 },
  floatBox: { marginTop: 6, minWidth: '100%' },
  scrollBox: { marginTop: 14, marginLeft: 'auto', flexGrow: 0 },
  scrollContent: { paddingHorizontal: 12 },
});
