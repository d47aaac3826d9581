/*
 * Drives the lock on fake timers and checks both its state and the log of its changes. Each case
 * makes its own lock, feeds it screen inputs through update and moves the clock by hand, so the
 * quiet time is tested to the millisecond without waiting.
 */
import { createDateLock, DATE_LOCK_QUIET_MS } from './dateLock';

describe('the date lock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The log receives changes only, so the locked state at the start leaves no entry in it.
  function lockWithLog() {
    const changes: boolean[] = [];
    const lock = createDateLock({ onLockChange: (locked) => changes.push(locked) });
    return { lock, changes };
  }

  it('starts locked and opens once the screen has stayed the same for the quiet time', () => {
    const { lock, changes } = lockWithLog();
    expect(lock.isLocked()).toBe(true);
    // The first update has nothing to be compared with, so it only starts the quiet time.
    lock.update({ result: { id: 1 } });
    jest.advanceTimersByTime(DATE_LOCK_QUIET_MS - 1);
    expect(lock.isLocked()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(lock.isLocked()).toBe(false);
    expect(changes).toEqual([false]);
  });

  it('gives one unlock for inputs that change within the quiet time, after the last change', () => {
    const { lock, changes } = lockWithLog();
    lock.update({ result: { id: 1, status: 'Delivered' } });
    jest.advanceTimersByTime(DATE_LOCK_QUIET_MS);
    expect(changes).toEqual([false]);

    // A change locks at once; the changes that follow within 1.2 s keep it locked.
    for (const status of ['Acknowledged', 'Acknowledged+saved', 'reloaded']) {
      lock.update({ result: { id: 1, status } });
      expect(lock.isLocked()).toBe(true);
      // Each step stops 200 ms short of the 1200, so the next update restarts the timer before it
      // fires; after the last, 200 ms remain.
      jest.advanceTimersByTime(DATE_LOCK_QUIET_MS - 200);
    }
    // Three changes log a single true, because the second and third find the lock already on.
    expect(changes).toEqual([false, true]);
    jest.advanceTimersByTime(200);
    expect(changes).toEqual([false, true, false]);
  });

  it('compares inputs deeply: a new copy of the same values does not lock', () => {
    const { lock, changes } = lockWithLog();
    lock.update({ result: { id: 1, comments: [{ id: 2 }] }, visible: false });
    jest.advanceTimersByTime(DATE_LOCK_QUIET_MS);
    lock.update({ result: { id: 1, comments: [{ id: 2 }] }, visible: false });
    expect(lock.isLocked()).toBe(false);
    lock.update({ result: { id: 1, comments: [{ id: 2 }] }, visible: true });
    expect(lock.isLocked()).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('stops its quiet time when the screen goes', () => {
    const { lock, changes } = lockWithLog();
    lock.update({ a: 1 });
    lock.dispose();
    jest.advanceTimersByTime(DATE_LOCK_QUIET_MS * 2);
    expect(changes).toEqual([]);
  });
});
