export interface AnimationDriver {
  /** Whether Animated runs transforms and opacity on the native side, free of the JS thread. */
  animateOnNativeSide: boolean;
}
