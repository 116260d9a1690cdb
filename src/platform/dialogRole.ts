import type { DialogRole } from './dialogRole.types';

/** Phones' modals are the system's own windows. */
export const dialogRole = {} satisfies DialogRole['dialogRole'];

/** A hardware keyboard's focus passes it by. */
export const unfocusable = { focusable: false } satisfies DialogRole['unfocusable'];
