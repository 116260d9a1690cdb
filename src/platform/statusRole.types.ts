import type { ViewProps } from 'react-native';

export interface StatusRole {
  /** The accessibility props of a value read as one phrase (the count). */
  statusRole: ViewProps;
}
