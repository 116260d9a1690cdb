import type { VolumeButtonHandlers, VolumeButtons } from './volumeButtons.types';

export type { VolumeButtonHandlers, VolumeButtons };

/** A page never sees the volume buttons: the setting is not offered. */
export const volumeButtons: VolumeButtons = {
  state: () => 'absent',
  listen: () => () => undefined,
};
