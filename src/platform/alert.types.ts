import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside dismisses the alert (Android and the web); nothing is called then. */
  cancelable?: boolean;
}

export interface Alerts {
  /** A system alert with a title, a message and its buttons. */
  showAlert: (
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: AlertOptions,
  ) => void;
  /** Where the alerts are drawn, placed once beside the toast host. */
  AlertHost: () => ReactElement | null;
}
