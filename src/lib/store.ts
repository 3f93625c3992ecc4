// The one way a change is told: a store holds a value, `setState` changes it, `subscribe` hears each change,
// and `useStore` redraws a component with it. The only module that reaches zustand; it sits in lib so that
// lib's own modules can keep a store too.
//
// The rules are the library's, relied on by every store of the app:
// - listeners are told in the order they subscribed, with the new and the previous state;
// - a value equal to the current one (Object.is) tells nobody; a part of an object state is merged into a
//   new object, so it always tells;
// - during a notify, a listener removed by an earlier one is not told, and one added is told in that round;
// - a listener that throws stops the round and reaches the caller of `setState`: a store whose listeners
//   must not stop each other catches in each.
import { createStore as createZustandStore, useStore as useZustandStore, type StoreApi } from 'zustand';

export type Store<T> = StoreApi<T>;
/** A store as its readers see it: they hear its changes and cannot make one. */
export type ReadableStore<T> = Pick<Store<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** A store starting at `initial`; what changes it is written beside it, as plain functions. */
export function createStore<T>(initial: T): Store<T> {
  return createZustandStore<T>()(() => initial);
}

/** The store's state (or the part `select` picks, which must be the same value until it changes) for a view. */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, select: (state: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, select: (state: T) => T | S = whole): T | S {
  return useZustandStore(store, select);
}

// One function for every call, so a view without a selector does not make a new snapshot reader each render.
function whole<T>(state: T): T {
  return state;
}
