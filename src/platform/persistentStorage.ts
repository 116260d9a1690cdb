/** Phones keep app data until the app is removed; nothing to ask for. */
export function requestPersistentStorage(): void {}
