import { useState } from 'react';
import type { ImageProps, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

const noImage: ImageSourcePropType = require('../../resources/images/no_img.png');

export type LoadableImageProps = Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> & {
  /** Address of the picture; empty shows the app's own placeholder picture. */
  url: string | null | undefined;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
};

/** A picture with a busy indicator over it until it has loaded or failed. */
export function LoadableImage({
  url,
  width,
  height,
  style,
  onLoadEnd,
  ...imageProps
}: LoadableImageProps) {
  const source = url ? url : null;
  // The address whose load has ended; a new address shows the indicator again.
  const [settled, setSettled] = useState<{ source: string | null } | null>(null);
  const isLoading = settled === null || settled.source !== source;

  return (
    <View style={{ width, height }}>
      <Image
        {...imageProps}
        source={source ? { uri: source } : noImage}
        style={[{ width, height }, style]}
        onLoadEnd={() => {
          setSettled({ source });
          onLoadEnd?.();
        }}
      />
      {isLoading ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator accessible accessibilityRole="progressbar" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
