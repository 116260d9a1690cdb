export interface OfflineSupport {
  /** Registers the service worker of the web build; nothing on phones. */
  startOfflineSupport: () => void;
  /** Tells when a new build is waiting; gives back the function that stops telling. */
  subscribeUpdateReady: (onChange: () => void) => () => void;
  /** Whether a new build waits to take over. */
  isUpdateReady: () => boolean;
  /** Lets the waiting build take over, if any, and reloads the page; nothing on phones. */
  applyUpdate: () => void;
}
