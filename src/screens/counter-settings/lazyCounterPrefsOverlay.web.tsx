import { lazy, Suspense, useState } from 'react';

import { loadOnce } from '../../lib/preload';
import type {
  CounterPrefsOverlay as Loaded,
  CounterPrefsOverlayProps,
} from './CounterPrefsOverlay';

// The settings form and its form library are a part of the web bundle of their own, loaded
// ahead while the page is idle or, at the latest, when the settings first open.
let loadedOverlay: typeof Loaded | undefined;
const loadOverlay = loadOnce(() =>
  import('./CounterPrefsOverlay').then((module) => {
    loadedOverlay = module.CounterPrefsOverlay;
    return { default: module.CounterPrefsOverlay };
  }),
);
const LazyOverlay = lazy(loadOverlay);

/** Loads the settings form ahead of its first opening. */
export function preloadCounterPrefsOverlay() {
  loadOverlay().catch(() => undefined);
}

export const CounterPrefsOverlay = function CounterPrefsOverlay(props: CounterPrefsOverlayProps) {
  // Kept once opened, so that closing plays out as before; a form loaded ahead is drawn at once,
  // and the way it is drawn stays as it was first chosen, so the form is never drawn anew.
  const opening = () => ({ Ready: loadedOverlay });
  const [opened, setOpened] = useState(() => (props.visible ? opening() : null));
  if (props.visible && !opened) setOpened(opening());
  if (!opened) return null;
  const { Ready } = opened;
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyOverlay {...props} />
    </Suspense>
  );
} satisfies typeof Loaded;
