import { useEffect, useState } from 'react';
import type { ImageProps, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { knownImageAddress, resolveImageAddress } from '../../platform/cloudStore';
import { logDiagnostic } from '../../platform/devLog';

const noImage: ImageSourcePropType = require('../../resources/images/no_img.png');

export type LoadableImageProps = Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> & {
  /** Address of the picture; empty shows the app's own placeholder picture. */
  url: string | null | undefined;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
};

/**
 * The address the picture can load for `url`: covers of the store on the device and photos
 * kept by the web picker name stored files and are looked up first. Null while looking; an
 * empty text when the file is gone.
 */
function useLoadableAddress(url: string): string | null {
  const known = url ? knownImageAddress(url) : '';
  const [looked, setLooked] = useState<{ url: string; address: string } | null>(null);
  useEffect(() => {
    if (!url || knownImageAddress(url) !== null) return;
    let isCurrent = true;
    resolveImageAddress(url).then(
      (address) => {
        if (isCurrent) setLooked({ url, address });
      },
      (error: unknown) => {
        logDiagnostic('Failed to open a stored picture.', error);
        if (isCurrent) setLooked({ url, address: '' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [url]);
  return known ?? (looked?.url === url ? looked.address : null);
}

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
  const address = useLoadableAddress(url ?? '');
  // The address whose load has ended; a new address shows the indicator again.
  const [settled, setSettled] = useState<{ source: string | null } | null>(null);
  const isLoading = settled === null || settled.source !== source;

  return (
    <View style={{ width, height }}>
      {address === null ? null : (
        <Image
          accessibilityIgnoresInvertColors
          {...imageProps}
          source={address ? { uri: address } : noImage}
          style={[{ width, height }, style]}
          onLoadEnd={() => {
            setSettled({ source });
            onLoadEnd?.();
          }}
        />
      )}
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
