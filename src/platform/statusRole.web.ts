import type { ViewProps } from 'react-native';

/**
 * A value read as one phrase (the count): the browser needs a role that may carry the name.
 * Not live: new counts are announced on their own.
 */
export const statusRole: ViewProps = { role: 'status', 'aria-live': 'off' };
