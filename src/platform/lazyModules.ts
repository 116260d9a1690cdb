// Parts of the app that load on first use, each in a part of the web bundle of its own, so
// that the start loads none of them. Kept in one place that tests can stand in for.

export const loadFirebaseCloudStore = () => import('./cloudStore.firebase');

export const loadFirebaseAnalytics = () => import('./analytics.firebase');
