import { createStore, useAtomValue, type Atom, type WritableAtom } from 'jotai';
import { createContext, useContext, useMemo } from 'react';

export type Store = ReturnType<typeof createStore>;

/** A cell that can be replaced with a new value. */
export type Cell<T> = WritableAtom<T, [T], void>;

/** A plain provider: one object per store, built on first read from the store's handle. */
export interface Provider<T> {
  readonly create: (ref: Ref) => T;
}

export function provider<T>(create: (ref: Ref) => T): Provider<T> {
  return { create };
}

/** The handle that services and utilities take on the app's state. */
export interface Ref {
  readonly store: Store;
  read<T>(cell: Atom<T> | Provider<T>): T;
  set<T>(cell: Cell<T>, value: T): void;
}

/** Inside a component the handle can also watch a cell: the component redraws when it changes. */
export interface WatchRef extends Ref {
  watch<T>(cell: Atom<T>): T;
}

const providerValues = new WeakMap<Store, Map<Provider<unknown>, unknown>>();

function isProvider<T>(cell: Atom<T> | Provider<T>): cell is Provider<T> {
  return 'create' in cell;
}

export function refFor(store: Store): Ref {
  const ref: Ref = {
    store,
    read<T>(cell: Atom<T> | Provider<T>): T {
      if (!isProvider(cell)) return store.get(cell);
      let values = providerValues.get(store);
      if (!values) {
        values = new Map();
        providerValues.set(store, values);
      }
      if (!values.has(cell)) values.set(cell, cell.create(ref));
      return values.get(cell) as T;
    },
    set<T>(cell: Cell<T>, value: T): void {
      store.set(cell, value);
    },
  };
  return ref;
}

export const StoreContext = createContext<Store | null>(null);

/** The store of the surrounding app; there is exactly one per process outside tests. */
export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No state store above this component');
  return store;
}

export function useAppRef(): WatchRef {
  const store = useStore();
  return useMemo(
    () => ({
      ...refFor(store),
      // Called during render like any hook: keep the calls unconditional and in a fixed order.
      watch: <T>(cell: Atom<T>): T => {
        // eslint-disable-next-line react-hooks/rules-of-hooks
        return useAtomValue(cell, { store });
      },
    }),
    [store],
  );
}
