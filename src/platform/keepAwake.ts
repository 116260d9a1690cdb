import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logDiagnostic } from './devLog';

const tag = 'rowvane';

/** Keeps the screen from sleeping (true) or lets it sleep again (false). Never rejects. */
export async function setKeepAwake(on: boolean): Promise<void> {
  try {
    if (on) await activateKeepAwakeAsync(tag);
    else await deactivateKeepAwake(tag);
  } catch (error) {
    logDiagnostic('keep awake failed', error);
  }
}
