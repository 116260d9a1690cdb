import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, Alerts } from './alert.types';

export type { AlertButton, AlertOptions };

export const showAlert = ((
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => {
  Alert.alert(title, message, buttons, options);
}) satisfies Alerts['showAlert'];

/** Phones draw alerts themselves; the web needs a host in the page. */
export const AlertHost = (() => null) satisfies Alerts['AlertHost'];
