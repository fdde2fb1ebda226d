import { createStore } from './createStore';

describe('createStore', () => {
  it('tells each listener of a new value once, and nothing of the same value', () => {
    const store = createStore({ count: 0 }, (a, b) => a.count === b.count);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getSnapshot().count));
    const first = store.getSnapshot();

    store.set({ count: 0 });
    expect(store.getSnapshot()).toBe(first);
    store.set({ count: 1 });
    store.set({ count: 2 });
    expect(heard).toEqual([1, 2]);
  });

  it('compares with Object.is unless told otherwise', () => {
    const store = createStore<number | null>(null);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(null);
    store.set(Number.NaN);
    store.set(Number.NaN);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells the listeners subscribed when the value came, even one another unsubscribed meanwhile', () => {
    const store = createStore(0);
    const heard: string[] = [];
    const stopFirst = store.subscribe(() => {
      heard.push('first');
      stopFirst();
      stopSecond();
    });
    const stopSecond = store.subscribe(() => heard.push('second'));
    store.set(1);
    store.set(2);
    expect(heard).toEqual(['first', 'second']);
  });
});
