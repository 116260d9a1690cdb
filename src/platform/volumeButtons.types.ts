import type { FacilityState } from './facility.types';

export interface VolumeButtonHandlers {
  onUp: () => void;
  onDown: () => void;
}

export interface VolumeButtons {
  state: () => FacilityState;
  /**
   * From now on the volume buttons call `onUp`/`onDown` and leave the volume and its indicator
   * alone; the returned stop gives the buttons back to the system volume. Never throws.
   */
  listen: (handlers: VolumeButtonHandlers) => () => void;
}
