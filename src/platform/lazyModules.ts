// Parts of the app that load on first use, in a part of the web bundle of their own, so that
// the start loads none of them. Kept in one place that tests can stand in for.

export const loadFirebaseCloudStore = () => import('./firebaseServices');

export const loadFirebaseAnalytics = () => import('./firebaseServices');
