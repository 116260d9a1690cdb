// Phones carry the app's code with them: there is no service worker and never an update to
// offer here (the store updates the app).

export function startOfflineSupport(): void {}

export function subscribeUpdateReady(_onChange: () => void): () => void {
  return () => {};
}

export function isUpdateReady(): boolean {
  return false;
}

export function applyUpdate(): void {}
