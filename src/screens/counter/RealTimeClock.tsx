import { useTheme } from '../../components/uiKit';
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../components/Text';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local time of day on a 24-hour clock, "HH:MM:SS". */
export function formatTime(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}

// Memoised: it changes with its own tick, not with the counter screen's redraws.
export const RealTimeClock = memo(function RealTimeClock() {
  const { theme } = useTheme();
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    // Ticks follow the moment the clock was placed, not the change of the second.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  return <Text style={[styles.clock, { color: theme.colors.grey4 }]}>{formatTime(now)}</Text>;
});

const styles = StyleSheet.create({
  clock: { fontWeight: 'bold', fontSize: 14, fontVariant: ['tabular-nums'] },
});
