import type { StatusRole } from './statusRole.types';

/** A value read as one phrase (the count): phones' screen readers take it as text. */
export const statusRole = { accessibilityRole: 'text' } satisfies StatusRole['statusRole'];
