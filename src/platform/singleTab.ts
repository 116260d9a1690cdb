// A phone runs one copy of the app, so it always holds its stored data.

/** Whether this copy of the app holds the stored data. */
export function holdsData(): boolean {
  return true;
}

/** Calls `onChange` whenever another copy takes the data or this one takes it back. */
export function subscribeDataHolder(_onChange: () => void): () => void {
  return () => undefined;
}

/** Takes the data for this copy of the app. */
export function takeData(): void {}
