import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { useState } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { useFileUrl } from '../../platform/fileCache';
import type { Project } from '../../store/records';
import { useMiniCounter } from '../../store/MiniCounterProvider';
import { useTransformGesture } from './useTransformGesture';

export interface ImageSheetProps {
  project: Project;
  /** Told the sheet's vertical shift and scale as they change. */
  onVerticalChange?: (translateY: number, scale: number) => void;
}

/** The project's pictures as one sheet that is dragged and pinched as a whole. */
export function ImageSheet({ project, onVerticalChange }: ImageSheetProps) {
  const { imageValues, updateImageValues } = useMiniCounter();
  const { width, height } = useWindowDimensions();
  // Taken once: later changes of the stored values do not move a sheet already on screen.
  const [initial] = useState(imageValues);
  const { gesture, animatedStyle } = useTransformGesture({
    initial,
    onSave: updateImageValues,
    testId: 'image-sheet',
    onVerticalChange,
  });
  const addresses = [...new Set(project.attachmentImages ?? [])];
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="image-sheet" style={[{ width, height }, animatedStyle]}>
        {addresses.map((address) => (
          <PatternImage key={address} address={address} />
        ))}
      </Animated.View>
    </GestureDetector>
  );
}

function PatternImage({ address }: { address: string }) {
  const uri = useFileUrl(address);
  // Several pictures share the sheet's height, each kept whole in its proportions.
  return (
    <Image
      accessibilityIgnoresInvertColors
      testID="pattern-image"
      source={uri ? { uri } : undefined}
      resizeMode="contain"
      style={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  image: { flex: 1, width: '100%' },
});
