export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside dismisses the alert (Android and the web); nothing is called then. */
  cancelable?: boolean;
}
