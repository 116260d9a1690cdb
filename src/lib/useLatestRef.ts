import { useLayoutEffect, useRef } from 'react';

/** A ref that holds the newest committed value, for operations that must not be rebuilt. */
export function useLatestRef<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
