import { useEffect, useMemo } from 'react';
import { Animated, Easing } from 'react-native';

import { animateOnNativeSide } from '../../platform/animationDriver';
import { useReduceMotion } from '../../platform/reduceMotion';

const wiggleStepMs = 50;
const wiggleDegrees = 0.5;

/** A value that swings between -1 and 1 while the list is in edit mode, and rests at 0 outside. */
export function useEditModeWiggle(isEditMode: boolean): Animated.Value {
  const wiggle = useMemo(() => new Animated.Value(0), []);
  // With reduced motion the cards stay upright: edit mode shows by its buttons alone.
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    if (!isEditMode || reduceMotion) {
      wiggle.stopAnimation();
      wiggle.setValue(0);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(wiggle, {
        toValue,
        duration: wiggleStepMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: animateOnNativeSide,
      });
    // Each swing starts where the last one ended, never back at rest.
    const loop = Animated.loop(Animated.sequence([step(1), step(-1)]), {
      resetBeforeIteration: false,
    });
    loop.start();
    return () => {
      loop.stop();
      wiggle.setValue(0);
    };
  }, [isEditMode, reduceMotion, wiggle]);
  return wiggle;
}

/** A card's turn for the wiggle. */
export function useWiggleStyle(wiggle: Animated.Value) {
  return useMemo(
    () => ({
      transform: [
        {
          rotate: wiggle.interpolate({
            inputRange: [-1, 1],
            outputRange: [`${-wiggleDegrees}deg`, `${wiggleDegrees}deg`],
          }),
        },
      ],
    }),
    [wiggle],
  );
}
