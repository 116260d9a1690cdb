/*
 * Switches the screen's keep-awake lock, logging a failure instead of rejecting.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logDiagnostic } from './devLog';
import type { KeepAwake } from './keepAwake.types';

/**
 * Both calls must name the same tag, or turning off would leave the lock held.
 */
const tag = 'rowvane';

export const setKeepAwake = (async (on: boolean) => {
  try {
    if (on) await activateKeepAwakeAsync(tag);
    else await deactivateKeepAwake(tag);
  } catch (error) {
    logDiagnostic('keep awake failed', error);
  }
}) satisfies KeepAwake['setKeepAwake'];
