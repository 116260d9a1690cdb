import type { ViewProps } from 'react-native';

/** A value read as one phrase (the count): phones' screen readers take it as text. */
export const statusRole: ViewProps = { accessibilityRole: 'text' };
