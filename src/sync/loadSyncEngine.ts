/** The sync layer, in a part of the web bundle of its own: loaded once syncing is on. */
export const loadSyncEngine = () => import('./syncEngine');
