/*
 * Lets animations run on the native side on phones.
 */
import type { AnimationDriver } from './animationDriver.types';

export const animateOnNativeSide = true satisfies AnimationDriver['animateOnNativeSide'];
