export interface SingleTab {
  /** Whether this copy of the app holds the stored data. */
  holdsData: () => boolean;
  /** Calls `onChange` whenever another copy takes the data or this one takes it back. */
  subscribeDataHolder: (onChange: () => void) => () => void;
  /** Takes the data for this copy of the app. */
  takeData: () => void;
}
