// Phones carry the settings form in their one bundle.
export { CounterPrefsOverlay } from './CounterPrefsOverlay';

/** Nothing to load ahead on phones. */
export function preloadCounterPrefsOverlay() {}
