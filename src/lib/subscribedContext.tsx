import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** A value that readers subscribe to. */
export interface ReadableStore<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
}

export interface ValueStore<T> extends ReadableStore<T> {
  set: (next: T) => void;
}

/** A value that readers subscribe to; `set` tells them when it changes. */
export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * A context for a value that changes often, such as the count. A plain context makes React
 * search the whole tree below its provider for readers on every change; with the project list
 * still mounted under the counter screen that search alone took longer than drawing a count.
 * Here the provider hands down a store that never changes, and each reader subscribes to it.
 */
export function createSubscribedContext<T>(missingProviderMessage: string) {
  const Context = createContext<ReadableStore<T> | null>(null);

  function Provider({ value, children }: { value: T; children: ReactNode }) {
    const [store] = useState(() => createValueStore(value));
    // Before the paint, so readers never show an older value than the provider committed.
    useLayoutEffect(() => store.set(value), [store, value]);
    return <Context.Provider value={store}>{children}</Context.Provider>;
  }

  /** For a provider whose store changes outside of drawing (from a handler, say). */
  function StoreProvider({ store, children }: { store: ReadableStore<T>; children: ReactNode }) {
    return <Context.Provider value={store}>{children}</Context.Provider>;
  }

  function useStore(): ReadableStore<T> {
    const store = useContext(Context);
    if (store === null) throw new Error(missingProviderMessage);
    return store;
  }

  function useValue(): T {
    const store = useStore();
    return useSyncExternalStore(store.subscribe, store.get, store.get);
  }

  /**
   * The part of the value that `select` picks; the reader redraws only when `isEqual` finds
   * that part changed, and then gets it as newly picked. `select` is asked again when the value
   * or the function itself changes: one that depends on a prop must be made anew (useCallback)
   * when that prop changes.
   */
  function useSelected<S>(
    select: (value: T) => S,
    isEqual: (a: S, b: S) => boolean = Object.is,
  ): S {
    const store = useStore();
    const last = useRef<{ value: T; select: (value: T) => S; selected: S } | null>(null);
    const snapshot = () => {
      const value = store.get();
      const previous = last.current;
      if (previous && previous.value === value && previous.select === select) {
        return previous.selected;
      }
      const picked = select(value);
      const selected = previous && isEqual(previous.selected, picked) ? previous.selected : picked;
      last.current = { value, select, selected };
      return selected;
    };
    return useSyncExternalStore(store.subscribe, snapshot, snapshot);
  }

  /** Reads the newest value when called, without redrawing the reader when it changes. */
  function useLatest(): () => T {
    const store = useStore();
    return useCallback(() => store.get(), [store]);
  }

  return { Provider, StoreProvider, useValue, useSelected, useLatest };
}
