/** Phones load the whole bundle before anything is drawn: nothing to set up ahead. */
export const startModules: readonly (() => void)[] = [];
