import type { AnimationDriver } from './animationDriver.types';

// A browser has no native side: the animation steps in JavaScript.
export const animateOnNativeSide = false satisfies AnimationDriver['animateOnNativeSide'];
