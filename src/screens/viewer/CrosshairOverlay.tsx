import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMiniCounter } from '../../store/MiniCounterProvider';

const lineColor = '#FF223399';
const lineWidth = 1.5;
// The horizontal line sits this far above the window's middle, level with the middle of
// the part of the screen below the header.
const horizontalLift = 45.5;

/** Where the horizontal line crosses the body, from its top. */
export const crosshairLineY = (windowHeight: number) => windowHeight / 2 - horizontalLift;

/**
 * Two thin red lines across the window's middle; every touch passes through to the sheet.
 * While the reading band is on, it stands in for the horizontal line.
 */
export function CrosshairOverlay() {
  const { crosshairEnabled, readingBand } = useMiniCounter();
  const { width, height } = useWindowDimensions();
  if (!crosshairEnabled) return null;
  return (
    <View testID="crosshair" style={[styles.area, { width, height }]}>
      <View style={[styles.line, { left: width / 2 - 1, top: 0, width: lineWidth, height }]} />
      {readingBand.enabled ? null : (
        <View
          style={[
            styles.line,
            { left: 0, top: crosshairLineY(height) - lineWidth / 2, width, height: lineWidth },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
  line: { position: 'absolute', backgroundColor: lineColor },
});
