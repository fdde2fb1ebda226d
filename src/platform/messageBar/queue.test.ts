import { createMessageQueue, type MessageQueue } from './queue';

const textOf = (queue: MessageQueue) => queue.getSnapshot()?.text ?? null;

// The 4 s a message lasts are written out here, not read from the queue, so a changed duration shows.

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('message queue', () => {
  it('shows one message at a time for 4 s each, later ones waiting in order', () => {
    const queue = createMessageQueue(() => true);

    queue.show('first');
    jest.advanceTimersByTime(1000);
    queue.show('second', 'success');
    queue.show('third', 'failure');

    expect(queue.getSnapshot()).toMatchObject({ text: 'first', tone: 'default' });
    jest.advanceTimersByTime(2999);
    expect(textOf(queue)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(queue.getSnapshot()).toMatchObject({ text: 'second', tone: 'success' });
    jest.advanceTimersByTime(4000);
    expect(queue.getSnapshot()).toMatchObject({ text: 'third', tone: 'failure' });
    jest.advanceTimersByTime(4000);
    expect(textOf(queue)).toBeNull();
  });

  it('lets a dismissed message give way at once, and gives the next its full 4 s', () => {
    const queue = createMessageQueue(() => true);
    queue.show('first');
    queue.show('second');
    const first = queue.getSnapshot();

    jest.advanceTimersByTime(1000);
    queue.dismiss(first?.id ?? -1);
    expect(textOf(queue)).toBe('second');

    // A late dismissal of the first one must not cut the second short.
    queue.dismiss(first?.id ?? -1);
    jest.advanceTimersByTime(3999);
    expect(textOf(queue)).toBe('second');
    jest.advanceTimersByTime(1);
    expect(textOf(queue)).toBeNull();
  });

  it('drops a message that falls due after the screen went away, though it was handed in before', () => {
    let screenExists = true;
    const queue = createMessageQueue(() => screenExists);
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(textOf(queue)));

    queue.show('on screen');
    queue.show('dropped');
    screenExists = false;
    jest.advanceTimersByTime(4000);
    screenExists = true;
    jest.advanceTimersByTime(4000);
    queue.show('after');

    expect(seen).toEqual(['on screen', null, 'after']);
  });

  it('drops a message handed in while the screen is gone instead of keeping it for later', () => {
    let screenExists = false;
    const queue = createMessageQueue(() => screenExists);
    const listener = jest.fn();
    queue.subscribe(listener);

    queue.show('dropped');
    screenExists = true;
    jest.advanceTimersByTime(4000);

    expect(textOf(queue)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    queue.show('after');
    expect(textOf(queue)).toBe('after');
  });

  it('stops telling a listener once it unsubscribes', () => {
    const queue = createMessageQueue(() => true);
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);

    queue.show('one');
    unsubscribe();
    jest.advanceTimersByTime(4000);

    expect(listener).toHaveBeenCalledTimes(1);
  });
});
