import type { DialogRole } from './dialogRole.types';

/** Phones' modals are the system's own windows. */
export const dialogRole = {} satisfies DialogRole['dialogRole'];
