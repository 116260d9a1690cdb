import type { VolumeManager } from 'react-native-volume-manager';

import { logDiagnostic } from './devLog';
import type { VolumeButtonHandlers, VolumeButtons } from './volumeButtons.types';

export type { VolumeButtonHandlers, VolumeButtons };

type Library = Pick<
  typeof VolumeManager,
  'getVolume' | 'setVolume' | 'showNativeVolumeUI' | 'addVolumeListener'
>;

let library: Library | null | undefined;
let failed = false;

// The library looks its native module up when it is imported and throws in a build without it.
function loaded(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = (require('react-native-volume-manager') as { VolumeManager: Library })
        .VolumeManager;
    } catch (error) {
      logDiagnostic('volume buttons unavailable', error);
      library = null;
    }
  }
  return library;
}

function fail(error: unknown): void {
  if (!failed) logDiagnostic('volume buttons failed', error);
  failed = true;
}

// At either end of the scale a press changes nothing and reports nothing, so counting starts
// one step away from the ends; the knitter's volume comes back when counting stops.
const lowest = 0.1;
const highest = 0.9;
// The volume reported back after it was put back is the same level, give or take rounding;
// a press moves it by a whole step (1/16 on iOS, 1/15 on most Android phones).
const sameLevel = 0.02;

function listen(handlers: VolumeButtonHandlers): () => void {
  const volume = loaded();
  if (!volume || failed) return () => undefined;
  let stopped = false;
  let subscription: { remove: () => void } | null = null;
  let original: number | null = null;
  let level = 0;

  const start = async () => {
    const { volume: now } = await volume.getVolume();
    original = now;
    level = Math.min(Math.max(now, lowest), highest);
    await volume.showNativeVolumeUI({ enabled: false });
    if (level !== now) await volume.setVolume(level);
    if (stopped) return;
    subscription = volume.addVolumeListener(({ volume: reported }) => {
      if (stopped || Math.abs(reported - level) < sameLevel) return;
      if (reported > level) handlers.onUp();
      else handlers.onDown();
      volume.setVolume(level).catch(fail);
    });
  };

  const started = start().catch(fail);

  return () => {
    if (stopped) return;
    stopped = true;
    void started.then(async () => {
      try {
        subscription?.remove();
        subscription = null;
        await volume.showNativeVolumeUI({ enabled: true });
        if (original !== null && original !== level) await volume.setVolume(original);
      } catch (error) {
        fail(error);
      }
    });
  };
}

/** A call that throws or rejects leaves the buttons unavailable for the rest of the session. */
export const volumeButtons = {
  state: () => (failed || !loaded() ? 'unavailable' : 'available'),
  listen,
} satisfies VolumeButtons;
