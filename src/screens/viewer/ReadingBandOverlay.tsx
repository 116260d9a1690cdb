import { useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import type { AccessibilityActionEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { useStepKeyHandlers } from '../../platform/stepKeys';
import type { BandPlace, ContentView } from './readingBand';
import { bandInView, clampedBandHeight, toContent } from './readingBand';

const bandColor = '#FF223333';
const edgeColor = '#FF2233CC';
const gripSize = 44;
// Screen readers step in larger strides than keys: a swipe per point would be tiresome.
const actionStep = 5;
const actions = [{ name: 'increment' }, { name: 'decrement' }];

export interface ReadingBandOverlayProps {
  place: BandPlace;
  row: number;
  view: ContentView;
  width: number;
  /** The band's new top and height at the current row, in content units. */
  onChange: (top: number, height: number) => void;
}

/**
 * The band of the row being worked. Its body lets every touch through to the pattern; a grip
 * at its left moves it and a grip on its lower edge sets its height.
 */
export function ReadingBandOverlay({ place, row, view, width, onChange }: ReadingBandOverlayProps) {
  const { t } = useTranslation();
  const drawn = bandInView(place, row, view);
  // A drag draws the band where the finger is and stores it once, when the finger lifts.
  const [draft, setDraft] = useState({ move: 0, grow: 0 });
  const viewHeight = clampedBandHeight(drawn.height + draft.grow, view) * view.scale;
  const viewTop = drawn.top + draft.move;

  const commit = (move: number, grow: number) => {
    const height = clampedBandHeight(drawn.height + grow, view);
    onChange(toContent(drawn.top + move, view), height);
    setDraft({ move: 0, grow: 0 });
  };
  const moveGesture = useDragGesture(
    'reading-band-move',
    (dy) => setDraft({ move: dy, grow: 0 }),
    (dy) => commit(dy, 0),
  );
  const sizeGesture = useDragGesture(
    'reading-band-size',
    (dy) => setDraft({ move: 0, grow: dy }),
    (dy) => commit(0, dy),
  );

  // Up the screen is up the value: the band's place counts from the content's end.
  const moveKeys = useStepKeyHandlers((step) => commit(-step, 0));
  const sizeKeys = useStepKeyHandlers((step) => commit(0, step));
  const onAction = (apply: (step: number) => void) => (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') apply(actionStep);
    else if (event.nativeEvent.actionName === 'decrement') apply(-actionStep);
  };

  const contentHeight = Math.round(view.contentHeight);
  const topNow = Math.round(toContent(viewTop, view));
  return (
    <View style={[styles.area, { width }]} pointerEvents="box-none">
      <View
        testID="reading-band"
        pointerEvents="none"
        style={[styles.band, { top: viewTop, height: viewHeight, width }]}
      />
      <GestureDetector gesture={moveGesture}>
        <View
          testID="reading-band-move"
          focusable
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={t('a11yMoveReadingBand')}
          accessibilityActions={actions}
          onAccessibilityAction={onAction((step) => commit(-step, 0))}
          aria-valuemin={0}
          aria-valuemax={contentHeight}
          aria-valuenow={contentHeight - topNow}
          aria-valuetext={t('readingBandOnRow', { num: row })}
          {...moveKeys}
          style={[styles.grip, styles.moveGrip, { top: viewTop + viewHeight / 2 - gripSize / 2 }]}
        >
          <View style={styles.moveMark} />
          <View style={styles.moveMark} />
        </View>
      </GestureDetector>
      <GestureDetector gesture={sizeGesture}>
        <View
          testID="reading-band-size"
          focusable
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={t('a11yReadingBandHeight')}
          accessibilityActions={actions}
          onAccessibilityAction={onAction((step) => commit(0, step))}
          aria-valuemin={Math.round(clampedBandHeight(0, view) * view.scale)}
          aria-valuemax={Math.round(clampedBandHeight(Infinity, view) * view.scale)}
          aria-valuenow={Math.round(viewHeight)}
          {...sizeKeys}
          style={[styles.grip, styles.sizeGrip, { top: viewTop + viewHeight - gripSize / 2 }]}
        >
          <View style={styles.sizeMark} />
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * A vertical drag on a grip, measured from where the pointer went down: some platforms (the
 * web, Android) count the drag's own translation only from where it took over.
 */
function useDragGesture(testId: string, onMove: (dy: number) => void, onEnd: (dy: number) => void) {
  const downY = useSharedValue(0);
  return Gesture.Pan()
    .withTestId(testId)
    .runOnJS(true)
    .onBegin((event) => downY.set(event.absoluteY))
    .onUpdate((event) => onMove(event.absoluteY - downY.get()))
    .onEnd((event) => onEnd(event.absoluteY - downY.get()));
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, bottom: 0 },
  band: {
    position: 'absolute',
    left: 0,
    backgroundColor: bandColor,
    borderTopWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: edgeColor,
  },
  grip: {
    position: 'absolute',
    width: gripSize,
    height: gripSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moveGrip: { left: 4, gap: 4 },
  sizeGrip: { right: 64 },
  moveMark: { width: 22, height: 3, borderRadius: 2, backgroundColor: edgeColor },
  sizeMark: { width: 30, height: 8, borderRadius: 4, backgroundColor: edgeColor },
});
