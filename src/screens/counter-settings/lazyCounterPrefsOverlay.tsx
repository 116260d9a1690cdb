// Phones carry the settings form in their one bundle.
export { CounterPrefsOverlay } from './CounterPrefsOverlay';
