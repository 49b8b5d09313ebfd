/*
 * Checks the delayed release of a lock after the app returns to the foreground, and the browser
 * side of onAppResume. The release tests pass in their own subscribe function and run on fake
 * timers, so returns and elapsed time are both set by hand. The browser test sends real
 * visibilitychange events to the document while faking its visibility state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { onAppResume, releaseAfterResume } from './device';

/** A stand-in for the app's return to the foreground. */
function resumes() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    resume: () => listeners.forEach((l) => l()),
    count: () => listeners.size,
  };
}

describe('releaseAfterResume', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('releases once the delay has passed since the last return to the foreground, and stops listening', () => {
    const app = resumes();
    const release = vi.fn();
    releaseAfterResume(release, 3000, app.subscribe);
    // No wait runs before the first return to the foreground, however long that takes.
    vi.advanceTimersByTime(10_000);
    expect(release).not.toHaveBeenCalled();

    app.resume();
    vi.advanceTimersByTime(2000);
    // Away again and back: the wait starts afresh.
    app.resume();
    // Now 4999 ms after the first return but 2999 ms after the second: a first timer left running
    // would have fired at 3000.
    vi.advanceTimersByTime(2999);
    expect(release).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(release).toHaveBeenCalledTimes(1);
    expect(app.count()).toBe(0);
  });

  it('never releases once stopped (the outcome arrived), even with a wait under way', () => {
    const app = resumes();
    const release = vi.fn();
    const stop = releaseAfterResume(release, 3000, app.subscribe);
    // Starts the timer, so that stop has both a pending wait and a subscription to end.
    app.resume();
    stop();
    vi.advanceTimersByTime(5000);
    expect(release).not.toHaveBeenCalled();
    expect(app.count()).toBe(0);
  });
});

describe('onAppResume in a browser', () => {
  it('tells of the page becoming visible again, not hidden, until stopped', () => {
    const listener = vi.fn();
    let state: DocumentVisibilityState = 'hidden';
    // visibilityState is a read-only getter, so it is replaced by one that reads the variable
    // afresh on each access.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const stop = onAppResume(listener);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    // The state stays 'visible', so only the removed listener can keep the count at 1.
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
