import type { FacilityState } from './facility.types';
import type { VolumeButtonHandlers, VolumeButtons } from './volumeButtons.types';

export type { VolumeButtonHandlers, VolumeButtons };

/** A page never sees the volume buttons: the setting is not offered. */
export const volumeButtons = {
  state: (): FacilityState => 'absent',
  listen: (_handlers: VolumeButtonHandlers) => () => undefined,
} satisfies VolumeButtons;
