import { useTheme } from '../components/uiKit';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import { formatDate, monthLabels, weekdayLabels } from '../i18n/dateTimeText';
import { parseLocalDate } from '../lib/localDate';
import { controlLook } from '../platform/controlLook';
import { inputBorderColors } from '../theme/themeColors';
import { useTranslation } from '../i18n/useTranslation';
import { usePreferenceStore } from '../store/PreferenceProvider';
import { useProjectList } from '../store/ProjectProvider';
import { getGrassColor } from './grassColors';
import { buildYearColumns, summariseUsage } from './grassGrid';
import type { UsageEntry } from './usageData';

// The grid's rows run from Sunday; the first, the middle and the last are named.
const labelledWeekdays = [0, 3, 6] as const;

const squareSize = 7;
const dayOfYear: Intl.DateTimeFormatOptions = { month: 'long', day: 'numeric' };
const squareMargin = 1;
const monthLabelsInset = 30;
const blankLabel = '\u00a0';
const blankMonths = Array.from({ length: 12 }, () => blankLabel);
const blankWeekdays = labelledWeekdays.map(() => blankLabel);

interface Square {
  date: string;
  color: string;
}

export interface GrassUIProps {
  usageData: readonly UsageEntry[];
}

/** One year of knitting time, a square per day tinted by the day's main project. */
export function GrassUI({ usageData }: GrassUIProps) {
  const { colors, mode } = useTheme().theme;
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? 'en';
  const projects = useProjectList();
  const dailyMaxTime = usePreferenceStore().preference.activityLogDailyMaxTime;
  const [currentYear] = useState(() => new Date().getFullYear());
  const [shownYear, setShownYear] = useState(currentYear);
  const [gridWidth, setGridWidth] = useState(0);
  // The squares are drawn after the first cards, in slices: several hundred views drawn with
  // the list held its first frame back on a slow phone. Their place is kept meanwhile.
  const [squaresDrawn, setSquaresDrawn] = useState(false);
  useEffect(() => startTransition(() => setSquaresDrawn(true)), []);
  // The labels with them: the browser's first date formatter costs a slow phone some 80 ms, which
  // held the first cards back. Until then blank lines keep the labels' place.
  const months = useMemo(
    () => (squaresDrawn ? monthLabels(language) : blankMonths),
    [squaresDrawn, language],
  );
  const weekdays = useMemo(
    () => (squaresDrawn ? weekdayLabels(language, labelledWeekdays) : blankWeekdays),
    [squaresDrawn, language],
  );

  // A project stored without a colour shows in the theme's, as its card does.
  const primary = colors.primary;
  const coloured = useMemo(
    () => projects.map(({ id, projectColor }) => ({ id, projectColor: projectColor || primary })),
    [projects, primary],
  );
  // The pass over every entry runs only when the data or the projects change, not per year.
  const summary = useMemo(
    () => summariseUsage(usageData, coloured, currentYear),
    [usageData, coloured, currentYear],
  );
  const columns = useMemo(() => buildYearColumns(shownYear, summary), [shownYear, summary]);
  const squares = useMemo<Square[][]>(
    () =>
      columns.map((column) =>
        column.map((cell) => ({
          date: cell.date,
          color: getGrassColor(cell, dailyMaxTime, colors.grey0),
        })),
      ),
    [columns, dailyMaxTime, colors.grey0],
  );

  const onGridLayout = useCallback(
    (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width),
    [],
  );

  const labelStyle = [styles.label, { color: colors.grey4 }];
  const title = t('activityTitle', { year: shownYear });
  // What the squares say to a knitter who cannot see them: each day's minutes.
  const description = useMemo(() => {
    const days = columns
      .flat()
      .filter((cell) => cell.time > 0)
      .map((cell) =>
        t('activityDayMinutes', {
          date: formatDate(parseLocalDate(cell.date) ?? new Date(), language, dayOfYear),
          count: cell.time,
        }),
      );
    return days.length > 0 ? days.join(', ') : t('activityNoTime', { year: shownYear });
  }, [columns, language, shownYear, t]);
  const linkStyle = [styles.link, { color: colors.primary }];

  return (
    <View
      style={[styles.container, { backgroundColor: `${colors.white}CC` }, controlLook.keptColors]}
    >
      <View style={styles.header}>
        <View style={styles.side}>
          {shownYear > summary.earliestYear && (
            <Pressable accessibilityRole="button" onPress={() => setShownYear(shownYear - 1)}>
              <Text style={linkStyle}>{`< ${shownYear - 1}`}</Text>
            </Pressable>
          )}
        </View>
        <Text style={[styles.title, { color: colors.grey5 }]}>{title}</Text>
        <View style={[styles.side, styles.sideEnd]}>
          {shownYear < summary.latestYear && (
            <Pressable accessibilityRole="button" onPress={() => setShownYear(shownYear + 1)}>
              <Text style={linkStyle}>{`${shownYear + 1} >`}</Text>
            </Pressable>
          )}
        </View>
      </View>
      {/* Focusable, so the year can be scrolled with the keys too. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        tabIndex={0}
        role="group"
        accessibilityLabel={title}
      >
        <View accessible role="img" accessibilityLabel={`${title}: ${description}`}>
          <View style={[styles.months, { width: Math.max(0, gridWidth - monthLabelsInset) }]}>
            {months.map((month, index) => (
              <Text key={index} style={labelStyle}>
                {month}
              </Text>
            ))}
          </View>
          <View style={styles.gridRow} onLayout={onGridLayout}>
            {squaresDrawn ? (
              <GrassSquares squares={squares} edge={inputBorderColors[mode]} />
            ) : (
              <View style={{ width: squares.length * squareStep, height: gridHeight }} />
            )}
            <View style={styles.rowLabels}>
              {weekdays.map((day, index) => (
                <Text key={index} style={labelStyle}>
                  {day}
                </Text>
              ))}
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// Several hundred views: drawn again only when a colour or the year changes.
const GrassSquares = memo(function GrassSquares({
  squares,
  edge,
}: {
  squares: Square[][];
  /** Each square's edge, 3:1 against the panel: an empty or faint day still shows. */
  edge: string;
}) {
  return (
    <View style={styles.columns}>
      {squares.map((column) => (
        <View key={column[0].date}>
          {column.map((square) => (
            <View
              key={square.date}
              testID={`grass-day-${square.date}`}
              style={[styles.square, { backgroundColor: square.color, borderColor: edge }]}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * A square takes 7 + 2 * 1 = 9 points each way, so seven rows are 63 high and 53 columns would be
 * 477 wide. The placeholder uses the same sums, so nothing shifts when the squares replace it. The
 * component above reads these only while rendering, after the module has run, but the styles below
 * need gridHeight at once.
 */
const squareStep = squareSize + 2 * squareMargin;
const gridHeight = 7 * squareStep;

const styles = StyleSheet.create({
  container: { paddingHorizontal: 12, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  side: { flex: 1, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  title: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  link: { fontSize: 14 },
  months: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 },
  label: { fontSize: 9 },
  gridRow: { flexDirection: 'row', alignSelf: 'flex-start' },
  columns: { flexDirection: 'row' },
  square: {
    width: squareSize,
    height: squareSize,
    margin: squareMargin,
    borderRadius: 2,
    borderWidth: 1,
  },
  rowLabels: { height: gridHeight, justifyContent: 'space-between', marginLeft: 4 },
});
