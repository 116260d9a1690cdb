// Both Firebase parts in one lazily loaded piece: split in two, the web build would put the
// Firebase core they share into a piece that every start loads.
export { createFirebaseAnalyticsSink } from './analytics.firebase';
export { createFirebaseCloudStore } from './cloudStore.firebase';
