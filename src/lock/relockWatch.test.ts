/*
 * Checks the relock rule alone, with no screen: a fake lifecycle sends the events, a plain object
 * plays the lock, and the clock moves by hand. setUp wires the three into watchForRelock, and its
 * away helper makes one full trip to the background and back. The tests then read how many times
 * relock was called.
 */
import { FakeAppLifecycle } from '../platform/appLifecycle/fake';
import { watchForRelock } from './relockWatch';

function setUp({ afterSeconds = 60, open = true } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const clock = { ms: 1_000_000 };
  const lock = { open, relocks: 0 };
  const stop = watchForRelock({
    lifecycle,
    afterSeconds,
    now: () => clock.ms,
    isOpen: () => lock.open,
    // Closes the lock as well as counting, so a later stay begins with a closed lock unless the
    // test reopens it.
    relock: () => {
      lock.relocks += 1;
      lock.open = false;
    },
  });
  /** Away for that many seconds, then back. */
  const away = (seconds: number) => {
    lifecycle.moveTo('background');
    clock.ms += seconds * 1000;
    lifecycle.moveTo('active');
  };
  return { lifecycle, clock, lock, away, stop };
}

describe('watchForRelock', () => {
  // The stay is compared in milliseconds: 60 s gives 60000, which meets the limit, while 59.999 s
  // falls just short. Set back by 3600 s, the difference is negative and locks whatever the
  // setting.
  it.each([
    { label: 'a short visit elsewhere keeps the lock open', afterSeconds: 60, seconds: 59.999, relocks: 0 },
    { label: 'a return within the same millisecond keeps the lock open', afterSeconds: 60, seconds: 0, relocks: 0 },
    { label: 'exactly the setting locks again', afterSeconds: 60, seconds: 60, relocks: 1 },
    { label: 'longer locks again', afterSeconds: 60, seconds: 3600, relocks: 1 },
    { label: 'a setting of 0 locks on every return', afterSeconds: 0, seconds: 0, relocks: 1 },
    { label: 'a clock set back while away locks again', afterSeconds: 60, seconds: -3600, relocks: 1 },
  ])('$label', ({ afterSeconds, seconds, relocks }) => {
    const { away, lock } = setUp({ afterSeconds });
    away(seconds);
    expect(lock.relocks).toBe(relocks);
  });

  it('counts each stay away on its own, not the sum of short ones', () => {
    const { away, lock } = setUp({ afterSeconds: 60 });
    // Two stays of 40 s make 80 s, over the limit if added up; each return clears the start time,
    // so neither reaches 60.
    away(40);
    away(40);
    expect(lock.relocks).toBe(0);
    away(61);
    expect(lock.relocks).toBe(1);
  });

  it('does nothing for a stay away that began with the lock closed (the prompt of the lock itself)', () => {
    const { away, lock } = setUp({ afterSeconds: 60, open: false });
    away(600);
    expect(lock.relocks).toBe(0);
  });

  it.each([60, 0])(
    'keeps open a lock that opened while the app was away, with a setting of %i s (the PIN screen of older phones)',
    (afterSeconds) => {
      const { lifecycle, clock, lock } = setUp({ afterSeconds, open: false });
      lifecycle.moveTo('background');
      // Opened after the leaving was noted with the lock closed, so there is no start time to
      // measure from, and even a setting of 0 has nothing to compare.
      lock.open = true;
      clock.ms += 600_000;
      lifecycle.moveTo('active');
      expect(lock.relocks).toBe(0);
      expect(lock.open).toBe(true);
    },
  );

  it('locks once per return, and again after the next long stay once reopened', () => {
    const { away, lock } = setUp({ afterSeconds: 60 });
    away(120);
    // This stay begins with the lock already closed by the first, so it is not counted.
    away(120);
    expect(lock.relocks).toBe(1);
    lock.open = true;
    away(120);
    expect(lock.relocks).toBe(2);
  });

  it('stops watching when asked', () => {
    const { away, lock, lifecycle, stop } = setUp({ afterSeconds: 60 });
    stop();
    away(120);
    expect(lock.relocks).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
