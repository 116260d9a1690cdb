export interface PersistentStorage {
  /** Asks the platform to keep the app's data under storage pressure; a refusal is ignored. */
  requestPersistentStorage: () => void;
}
