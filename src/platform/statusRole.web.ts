import type { StatusRole } from './statusRole.types';

/**
 * A value read as one phrase (the count): the browser needs a role that may carry the name.
 * Not live: new counts are announced on their own.
 */
export const statusRole = { role: 'status', 'aria-live': 'off' } satisfies StatusRole['statusRole'];
