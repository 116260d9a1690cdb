import { useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../../platform/reduceMotion';

const wiggleStepMs = 50;
const wiggleDegrees = 0.5;

/** A value that swings between -1 and 1 while the list is in edit mode, and rests at 0 outside. */
export function useEditModeWiggle(isEditMode: boolean): SharedValue<number> {
  const wiggle = useSharedValue(0);
  // With reduced motion the cards stay upright: edit mode shows by its buttons alone.
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    if (isEditMode && !reduceMotion) {
      // Handed to the animation layer once; it loops there with no work per frame here.
      wiggle.set(
        withRepeat(
          withSequence(
            withTiming(1, { duration: wiggleStepMs }),
            withTiming(-1, { duration: wiggleStepMs }),
          ),
          -1,
        ),
      );
    } else {
      cancelAnimation(wiggle);
      wiggle.set(0);
    }
  }, [isEditMode, reduceMotion, wiggle]);
  return wiggle;
}

/** A card's turn for the wiggle. */
export function useWiggleStyle(wiggle: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    transform: [{ rotate: `${wiggle.get() * wiggleDegrees}deg` }],
  }));
}
