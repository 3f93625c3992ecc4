/*
 * Pins down the notification rules that the app's stores rely on, and how components redraw from
 * them. The first group subscribes plain listeners, changes the state and compares what they
 * heard, including when listeners come, go or throw in the middle of a round. The second renders
 * two components on one store and logs their draws. Order matters in nearly all the expected
 * lists, so they are compared whole.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStore, useStore } from './store';

describe('store', () => {
  it('tells its listeners in the order they subscribed, with the new and the previous state', () => {
    const store = createStore(1);
    const heard: string[] = [];
    store.subscribe((now, before) => heard.push(`a ${before}->${now}`));
    store.subscribe((now, before) => heard.push(`b ${before}->${now}`));
    store.setState((n) => n + 1);
    expect(heard).toEqual(['a 1->2', 'b 1->2']);
    expect(store.getState()).toBe(2);
  });

  it.each<[string, (s: ReturnType<typeof objectStore>) => void, number]>([
    ['the same number', (s) => s.count.setState(0), 0],
    ['the same object', (s) => s.object.setState(s.object.getState()), 0],
    ['the same object from an updater', (s) => s.object.setState((o) => o), 0],
    ['a part with unchanged values (merged into a new object)', (s) => s.object.setState({ a: 1 }), 1],
    ['another number', (s) => s.count.setState(1), 1],
  ])('setting %s tells %d time(s)', (_what, act, times) => {
    // New stores for each row keep one row's change from affecting the next; told adds up both
    // stores.
    const stores = objectStore();
    let told = 0;
    stores.count.subscribe(() => told++);
    stores.object.subscribe(() => told++);
    act(stores);
    expect(told).toBe(times);
  });

  it('merges a part into an object state', () => {
    const store = createStore({ a: 1, b: 'x' });
    // Kept to show that merging builds a new object and leaves the old one as it was.
    const before = store.getState();
    store.setState({ b: 'y' });
    expect(store.getState()).toEqual({ a: 1, b: 'y' });
    expect(before).toEqual({ a: 1, b: 'x' });
  });

  it('does not tell a listener that an earlier one removed during the notify; a removed one hears no more', () => {
    const store = createStore(0);
    const heard: string[] = [];
    const stopSelf = store.subscribe(() => {
      heard.push('self');
      stopSelf();
    });
    store.subscribe(() => {
      heard.push('first');
      // stopLater is declared further down, which works because this listener first runs at
      // setState, after the declaration.
      stopLater();
    });
    const stopLater = store.subscribe(() => heard.push('later'));
    store.subscribe(() => heard.push('last'));
    store.setState(1);
    store.setState(2);
    expect(heard).toEqual(['self', 'first', 'last', 'first', 'last']);
  });

  it('tells a listener added during a notify in that same round, once', () => {
    const store = createStore(0);
    const heard: number[] = [];
    let added = false;
    store.subscribe(() => {
      // Without this guard the second round would subscribe another listener, and 2 would be heard
      // twice.
      if (added) return;
      added = true;
      store.subscribe((n) => heard.push(n));
    });
    store.setState(1);
    store.setState(2);
    expect(heard).toEqual([1, 2]);
  });

  it('lets a throwing listener stop the round and reach the caller', () => {
    const store = createStore(0);
    const heard: string[] = [];
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    store.subscribe(() => heard.push('after'));
    expect(() => store.setState(1)).toThrow('listener broke');
    expect(heard).toEqual([]);
    // The state is replaced before listeners are told, so the change stands despite the throw.
    expect(store.getState()).toBe(1);
  });
});

describe('useStore', () => {
  it('redraws with the state, and with a picked part only when that part changes', () => {
    const store = createStore({ shown: 'a', other: 0 });
    const draws: string[] = [];
    function Whole() {
      draws.push(`whole ${useStore(store).shown}`);
      return null;
    }
    function Part() {
      draws.push(`part ${useStore(store, (s) => s.shown)}`);
      return null;
    }
    render(
      <>
        <Whole />
        <Part />
      </>,
    );
    // Separate act calls flush the redraws of one change before the next is made.
    act(() => store.setState({ other: 1 }));
    act(() => store.setState({ shown: 'b' }));
    // Changing other redraws only Whole, since Part's picked value is still 'a'; changing shown
    // redraws both.
    expect(draws).toEqual(['whole a', 'part a', 'whole a', 'whole b', 'part b']);
  });
});

function objectStore() {
  return { count: createStore(0), object: createStore({ a: 1 }) };
}
