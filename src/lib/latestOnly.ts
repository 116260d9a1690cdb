/**
 * Hands over only the newest of values that follow each other quickly: `deliver` runs once
 * `quietMs` have passed without another `push`, with the last value pushed.
 */
export function createLatestOnly<T>(quietMs: number, deliver: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    push(value: T) {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        deliver(value);
      }, quietMs);
    },
    cancel,
  };
}
