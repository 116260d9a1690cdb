import { useTheme } from '../components/uiKit';
import type { ComponentType, ReactElement } from 'react';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../lib/preload';

export type LazyScreen<Props extends object> = ((props: Props) => ReactElement) & {
  /** Loads the screen's code ahead of its first opening; a failed load is tried again. */
  preload: () => void;
};

/**
 * A screen whose code loads when it first opens, or ahead of that through `preload`. Until then
 * the screen shows its bare background, the colour it is drawn on, so nothing flashes; once
 * loaded it is drawn at once, with no fallback frame in between.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): LazyScreen<Props> {
  let Loaded: ComponentType<Props> | undefined;
  const loaded = loadOnce(() =>
    load().then((module) => {
      Loaded = module.default;
      return module;
    }),
  );
  const Screen = lazy(loaded);
  function LazyScreen(props: Props) {
    // Chosen once per opening: a screen drawn through the fallback keeps that tree, its state too.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenBackground />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => {
    loaded().catch(() => undefined);
  };
  return LazyScreen;
}

function ScreenBackground() {
  const { background } = useTheme().theme.colors;
  return <View style={[styles.fill, { backgroundColor: background }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
