import { useCallback, useEffect, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatestRef } from '../../lib/useLatestRef';
import type { Transform } from '../../store/miniCounterRecord';
import { shouldSnapBack, snapTarget } from './snap';
import { useDelayedSave } from './useDelayedSave';

export interface TransformGestureOptions {
  /** Where the transform starts; read only when the component is first shown. */
  initial: Transform;
  /** Given the six numbers as they are 2000 ms after the last drag or pinch has ended. */
  onSave: (transform: Transform) => void;
  /** The window, for a panel that springs back when dropped near the top-left corner. */
  snapWindow?: { width: number; height: number };
  /** Names the two gestures for tests: `<testId>-pan` and `<testId>-pinch`. */
  testId: string;
  /** Told the vertical shift and the scale as they change, frame by frame, and once at first. */
  onVerticalChange?: (translateY: number, scale: number) => void;
}

/**
 * A drag and a pinch recognised together. The six numbers live in the animation layer and
 * change there on every frame; the app's logic hears of them only through the delayed save.
 */
export function useTransformGesture({
  initial,
  onSave,
  snapWindow,
  testId,
  onVerticalChange,
}: TransformGestureOptions) {
  const startTranslateX = useSharedValue(initial.startTranslateX);
  const startTranslateY = useSharedValue(initial.startTranslateY);
  const translateX = useSharedValue(initial.translateX);
  const translateY = useSharedValue(initial.translateY);
  const startScale = useSharedValue(initial.startScale);
  const scale = useSharedValue(initial.scale);

  // Drags and pinches under way; the save waits until the last of them has ended.
  const activeGestures = useSharedValue(0);
  // Where the finger went down, and the travel the drag's own translation leaves out: some
  // platforms (the web, Android) count it only from where the drag took over.
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const missedX = useSharedValue(0);
  const missedY = useSharedValue(0);
  const { schedule: scheduleSave, cancel: cancelSave } = useDelayedSave(() =>
    onSave({
      startTranslateX: startTranslateX.get(),
      startTranslateY: startTranslateY.get(),
      translateX: translateX.get(),
      translateY: translateY.get(),
      startScale: startScale.get(),
      scale: scale.get(),
    }),
  );

  const snapWidth = snapWindow?.width;
  const snapHeight = snapWindow?.height;
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(`${testId}-pan`)
      .onBegin((event) => {
        downX.set(event.absoluteX);
        downY.set(event.absoluteY);
      })
      .onStart((event) => {
        activeGestures.set(activeGestures.get() + 1);
        scheduleOnRN(cancelSave);
        startTranslateX.set(translateX.get());
        startTranslateY.set(translateY.get());
        // With a second finger down the average point jumps; only one finger's travel is sure.
        const single = event.numberOfPointers === 1;
        missedX.set(single ? event.absoluteX - downX.get() - event.translationX : 0);
        missedY.set(single ? event.absoluteY - downY.get() - event.translationY : 0);
      })
      .onUpdate((event) => {
        translateX.set(startTranslateX.get() + missedX.get() + event.translationX);
        translateY.set(startTranslateY.get() + missedY.get() + event.translationY);
      })
      .onEnd((event) => {
        translateX.set(startTranslateX.get() + missedX.get() + event.translationX);
        translateY.set(startTranslateY.get() + missedY.get() + event.translationY);
        if (
          snapWidth !== undefined &&
          snapHeight !== undefined &&
          shouldSnapBack(translateX.get(), translateY.get(), snapWidth, snapHeight)
        ) {
          translateX.set(withSpring(snapTarget));
          translateY.set(withSpring(snapTarget));
        }
        activeGestures.set(Math.max(0, activeGestures.get() - 1));
        if (activeGestures.get() === 0) scheduleOnRN(scheduleSave);
      });
    const pinch = Gesture.Pinch()
      .withTestId(`${testId}-pinch`)
      .onStart(() => {
        activeGestures.set(activeGestures.get() + 1);
        scheduleOnRN(cancelSave);
        startScale.set(scale.get());
      })
      .onUpdate((event) => {
        scale.set(startScale.get() * event.scale);
      })
      .onEnd(() => {
        activeGestures.set(Math.max(0, activeGestures.get() - 1));
        if (activeGestures.get() === 0) scheduleOnRN(scheduleSave);
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [
    testId,
    snapWidth,
    snapHeight,
    scheduleSave,
    cancelSave,
    activeGestures,
    downX,
    downY,
    missedX,
    missedY,
    startTranslateX,
    startTranslateY,
    translateX,
    translateY,
    startScale,
    scale,
  ]);

  const reportRef = useLatestRef(onVerticalChange);
  const report = useCallback(
    (shift: number, size: number) => reportRef.current?.(shift, size),
    [reportRef],
  );
  const reports = onVerticalChange !== undefined;
  // Not every animation layer runs a reaction before its values first change.
  const { translateY: firstShift, scale: firstScale } = initial;
  useEffect(() => report(firstShift, firstScale), [report, firstShift, firstScale]);
  useAnimatedReaction(
    () => [translateY.get(), scale.get()] as const,
    ([shift, size], previous) => {
      if (!reports || (previous && previous[0] === shift && previous[1] === size)) return;
      scheduleOnRN(report, shift, size);
    },
    [reports, report],
  );

  // Shift first, then scale about the centre (a transform's default origin).
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { scale: scale.get() },
    ],
  }));

  return { gesture, animatedStyle };
}
