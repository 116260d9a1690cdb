export interface Network {
  /** False when the device says it has no network at all; true otherwise (or when it cannot tell). */
  isOnline: () => boolean;
  /** Tells when that changes; gives back the function that stops telling. */
  subscribeOnline: (onChange: () => void) => () => void;
}
