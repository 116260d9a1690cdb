import { useTheme } from '../components/uiKit';
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code loads when it first opens. Until then the screen shows its bare
 * background, the colour it is drawn on, so nothing flashes.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  const Screen = lazy(load);
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenBackground />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

function ScreenBackground() {
  const { background } = useTheme().theme.colors;
  return <View style={[styles.fill, { backgroundColor: background }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
