/*
 * Exercises the debouncer's wait, cancel and flush on fake timers, so elapsed time is exact and no
 * test really waits. Each test then advances far past the delay to show that no leftover timer
 * fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the second of two calls 200 ms apart, 500 ms after the second call', () => {
    const d = new Debouncer(500);
    const first = vi.fn();
    const second = vi.fn();
    d.debounce(first);
    vi.advanceTimersByTime(200);
    d.debounce(second);
    // The second call at 200 ms restarts the wait, making the action due at 700; this stops at
    // 699, and the next millisecond fires it.
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs nothing after cancel', () => {
    const d = new Debouncer(500);
    const action = vi.fn();
    d.debounce(action);
    vi.advanceTimersByTime(300);
    d.cancel();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
  });

  it('flush runs the action at once and ends the wait', () => {
    const d = new Debouncer(500);
    const action = vi.fn();
    d.debounce(action);
    d.flush();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('an action that fails when flushed is not run again by the timer', () => {
    const d = new Debouncer(500);
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    d.debounce(action);
    // `flush` clears the timer before calling the action, so the error reaches the caller with
    // nothing left scheduled.
    expect(() => d.flush()).toThrow('boom');
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
