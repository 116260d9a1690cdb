import { useTheme } from '../../components/uiKit';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import { useCounterValue } from '../../counting/CounterProvider';
import { useMiniCounter } from '../../store/MiniCounterProvider';
import type { BandDirection } from '../../store/miniCounterRecord';
import { crosshairLineY } from './CrosshairOverlay';
import type { BandPlace, ContentView } from './readingBand';
import { bandTopAt, clampedBandHeight, rowZeroFor, toContent } from './readingBand';
import { ReadingBandOverlay } from './ReadingBandOverlay';

/** A band first stands this high on screen, centred on the crosshair's horizontal line. */
const firstViewHeight = 24;

export interface ReadingBandLayerProps {
  /** How the pattern is drawn now. */
  view: ContentView;
  counterId: string;
}

/**
 * The reading band and its switches. The band follows the counter's rows, whatever counted:
 * its place is worked out from the row and the stored place of row 0, never from presses.
 */
export function ReadingBandLayer({ view, counterId }: ReadingBandLayerProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width, height: windowHeight } = useWindowDimensions();
  const { readingBand, updateReadingBand } = useMiniCounter();
  const row = useCounterValue(counterId)?.rows ?? 0;
  const { enabled, direction } = readingBand;
  const place: BandPlace | null =
    readingBand.height !== null && readingBand.rowZero !== null
      ? { height: readingBand.height, rowZero: readingBand.rowZero, direction }
      : null;

  const toggle = () => {
    if (enabled || place) {
      updateReadingBand({ enabled: !enabled });
      return;
    }
    const height = clampedBandHeight(firstViewHeight, view);
    const top = toContent(crosshairLineY(windowHeight) - (height * view.scale) / 2, view);
    updateReadingBand({ enabled: true, height, rowZero: rowZeroFor(top, height, direction, row) });
  };

  // The band stays where it stands; only the way it goes on the next count changes.
  const turn = () => {
    const next: BandDirection = direction === 'up' ? 'down' : 'up';
    if (!place) {
      updateReadingBand({ direction: next });
      return;
    }
    const top = bandTopAt(place, row, view.contentHeight);
    updateReadingBand({ direction: next, rowZero: rowZeroFor(top, place.height, next, row) });
  };

  const moved = (top: number, height: number) =>
    updateReadingBand({ height, rowZero: rowZeroFor(top, height, direction, row) });

  const chip = [styles.chip, { backgroundColor: theme.colors.white }];
  const chipText = [styles.chipText, { color: theme.colors.black }];
  const directionName = t(direction === 'up' ? 'readingBandUp' : 'readingBandDown');
  return (
    <>
      {enabled && place ? (
        <ReadingBandOverlay place={place} row={row} view={view} width={width} onChange={moved} />
      ) : null}
      <View style={styles.controls}>
        <Pressable
          onPress={toggle}
          accessibilityRole="switch"
          accessibilityLabel={t('readingBand')}
          accessibilityState={{ checked: enabled }}
          // The web reads the state of a switch only from this attribute.
          aria-checked={enabled}
          style={[chip, enabled && { borderColor: theme.colors.primary }]}
        >
          <Text style={chipText}>{t('readingBand')}</Text>
        </Pressable>
        {enabled ? (
          <Pressable
            onPress={turn}
            accessibilityRole="button"
            accessibilityLabel={`${t('readingBandDirection')}: ${directionName}`}
            style={chip}
          >
            <Text style={chipText}>{`${direction === 'up' ? '↑' : '↓'} ${directionName}`}</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', top: 52, right: 4, alignItems: 'flex-end', gap: 6 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chipText: { fontSize: 14, fontWeight: '600' },
});
