import { useTheme } from '../../components/uiKit';
import type { ReactNode } from 'react';
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import { useCurrentLogs } from '../../store/ProjectProvider';
import type { CounterLogEntry } from '../../store/records';

export interface CounterLogsProps {
  counterLogs: readonly CounterLogEntry[];
  isFullScreen?: boolean;
  isFloat?: boolean;
}

/** The newest entries first; ISO times in universal time order as texts. */
export function latestLogs(logs: readonly CounterLogEntry[], count: number): CounterLogEntry[] {
  // Sorting a copy leaves the caller's array in its stored order. Entries with equal times keep
  // their relative order, and a log shorter than count is returned whole.
  return [...logs].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0)).slice(0, count);
}

// Memoised: the counter screen redraws on every press, the lines change after its write.
export const CounterLogs = memo(function CounterLogs({
  counterLogs,
  isFullScreen = false,
  isFloat = false,
}: CounterLogsProps) {
  return (
    <LogsBox isFullScreen={isFullScreen} isFloat={isFloat}>
      <LogLines counterLogs={counterLogs} isFullScreen={isFullScreen} isFloat={isFloat} />
    </LogsBox>
  );
});

function LogsBox({
  isFullScreen,
  isFloat,
  children,
}: {
  isFullScreen: boolean;
  isFloat: boolean;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  // Sideways the lines keep to the count's column beside the tiles.
  const contentStyle = useMemo(
    () => [styles.scrollContent, !isFullScreen && { minWidth: width / 2 - 24 }],
    [isFullScreen, width],
  );
  if (isFloat) return <View style={styles.floatBox}>{children}</View>;
  return (
    <ScrollView style={styles.scrollBox} contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}

const LogLines = memo(function LogLines({
  counterLogs,
  isFullScreen,
  isFloat,
}: {
  counterLogs: readonly CounterLogEntry[];
  isFullScreen: boolean;
  isFloat: boolean;
}) {
  const { theme } = useTheme();
  const shown = useMemo(
    () => latestLogs(counterLogs, isFullScreen || isFloat ? 3 : 5),
    [counterLogs, isFullScreen, isFloat],
  );
  const newestSize = isFloat ? 12 : 14;
  // Keyed by place: a new line moves the texts down the same lines, none is made or removed.
  return shown.map((log, index) => (
    <Text
      key={index}
      style={[styles.line, { fontSize: newestSize - index * 0.5, color: theme.colors.grey4 }]}
    >
      {log.entireCount}
    </Text>
  ));
});

const styles = StyleSheet.create({
  line: { textAlign: 'right', fontVariant: ['tabular-nums'], marginBottom: 3 },
  floatBox: { marginTop: 6, minWidth: '100%' },
  scrollBox: { marginTop: 14, marginLeft: 'auto', flexGrow: 0 },
  scrollContent: { paddingHorizontal: 12 },
});

/** The current counter's lines: new ones redraw the lines, not the box around them. */
export function CurrentCounterLogs({
  isFullScreen = false,
  isFloat = false,
}: Omit<CounterLogsProps, 'counterLogs'>) {
  return (
    <LogsBox isFullScreen={isFullScreen} isFloat={isFloat}>
      <CurrentLogLines isFullScreen={isFullScreen} isFloat={isFloat} />
    </LogsBox>
  );
}

function CurrentLogLines(props: { isFullScreen: boolean; isFloat: boolean }) {
  return <LogLines counterLogs={useCurrentLogs()} {...props} />;
}
