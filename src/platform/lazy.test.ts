/*
 * Checks that lazyScreen forgets a failed load: the first preload rejects, the second calls the
 * loader again and resolves to the screen wrapped as a default export.
 */
import { describe, expect, it } from 'vitest';

import { lazyScreen } from './lazy';

describe('lazyScreen', () => {
  it('loads the code again after a load that failed', async () => {
    let attempts = 0;
    const Screen = () => null;
    const handle = lazyScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { Screen };
    }, 'Screen');
    await expect(handle.preload()).rejects.toThrow('offline');
    await expect(handle.preload()).resolves.toEqual({ default: Screen });
    expect(attempts).toBe(2);
  });
});
