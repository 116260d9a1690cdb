/**
 * Phones' screen readers move to the new screen by themselves; only the browser needs its
 * focus put on the new screen's title.
 */
export function focusScreenTitle(_mainAction?: string): void {}
