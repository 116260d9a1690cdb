import { useEffect, useState } from 'react';
import type { ViewProps } from 'react-native';
import { Animated, View } from 'react-native';

import { withAlpha } from '../lib/colorAlpha';
import { animateOnNativeSide } from '../platform/animationDriver';
import { useTheme } from '../theme/ThemeProvider';

export interface LinearProgressProps extends ViewProps {
  /** How much is done, from 0 to 1. */
  value: number;
  /** A theme colour's name or a colour. */
  color?: 'primary' | 'secondary' | (string & {});
  /** Colour of the part not yet done; by default the bar's colour, faded. */
  trackColor?: string;
  /** How long the bar takes to reach a new value; `false` jumps. */
  animation?: { duration: number } | false;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/** A thin bar filling from the left as `value` grows. */
export function LinearProgress({
  value,
  color = 'secondary',
  trackColor,
  animation = { duration: 2000 },
  style,
  ...rest
}: LinearProgressProps) {
  const { colors } = useTheme().theme;
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const duration = animation === false ? 0 : animation.duration;
  const done = clamp(value);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: done,
      duration,
      useNativeDriver: animateOnNativeSide,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, done, duration]);

  const tint =
    color === 'primary' ? colors.primary : color === 'secondary' ? colors.secondary : color;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ now: done, min: 0, max: 1 }}
      {...rest}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[
        {
          height: 4,
          overflow: 'hidden',
          width: '100%',
          backgroundColor: trackColor ?? withAlpha(tint, 0.4) ?? tint,
          position: 'relative',
        },
        style,
      ]}
    >
      {/* Grows from the left edge: shifted half its width while scaled to nothing. */}
      <Animated.View
        style={{
          flex: 1,
          backgroundColor: tint,
          transform: [
            {
              translateX: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [-0.5 * width, 0],
              }),
            },
            { scaleX: progress.interpolate({ inputRange: [0, 1], outputRange: [0.0001, 1] }) },
          ],
        }}
      />
    </View>
  );
}
