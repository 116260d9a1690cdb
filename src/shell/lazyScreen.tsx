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
  function LazyScreen(props: Props) {
    // Chosen once per opening: a screen drawn through the fallback keeps that tree, its state
    // too. Each opening that waits has a lazy part of its own, so one whose load failed (the
    // network gone before the part was kept) is tried again when the screen opens again.
    const [shown] = useState<{ Ready: ComponentType<Props> } | { Pending: ComponentType<Props> }>(
      () => (Loaded ? { Ready: Loaded } : { Pending: lazy(loaded) }),
    );
    if ('Ready' in shown) return <shown.Ready {...props} />;
    return (
      <Suspense fallback={<ScreenBackground />}>
        <shown.Pending {...props} />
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
