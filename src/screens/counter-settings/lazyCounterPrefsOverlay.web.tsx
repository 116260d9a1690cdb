import { lazy, Suspense, useState } from 'react';

import type {
  CounterPrefsOverlay as Loaded,
  CounterPrefsOverlayProps,
} from './CounterPrefsOverlay';

// The settings form and its form library load when the settings first open, in a part of the
// web bundle of their own.
const LoadedOverlay = lazy(() =>
  import('./CounterPrefsOverlay').then((module) => ({ default: module.CounterPrefsOverlay })),
);

export const CounterPrefsOverlay = function CounterPrefsOverlay(props: CounterPrefsOverlayProps) {
  const [opened, setOpened] = useState(props.visible);
  // Kept once opened, so that closing plays out as before.
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LoadedOverlay {...props} />
    </Suspense>
  );
} satisfies typeof Loaded;
