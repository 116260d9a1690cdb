/**
 * A load done once and shared by every use; one that failed is started again on the next use,
 * so a part of the bundle missed while offline loads once the network is back.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) return loading;
    const started = load();
    loading = started;
    // The use that awaits it sees the failure; this only forgets it.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
    return started;
  };
}

/** As loadOnce, started at once: for a part a press needs at once. */
export function preload<T>(load: () => Promise<T>): () => Promise<T> {
  const loaded = loadOnce(load);
  loaded().catch(() => undefined);
  return loaded;
}
