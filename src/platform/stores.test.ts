/*
 * Checks how the secure store turns rejections of the storage plugin into answers: a message that
 * reads as a missing key becomes null or true, and other errors reach the caller. The plugin is
 * replaced by mocks, and each case queues its rejection before the call that consumes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only what `vi.hoisted` has
 * already created.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn<(o: { key: string }) => Promise<{ value: string }>>(),
  set: vi.fn(),
  remove: vi.fn<(o: { key: string }) => Promise<{ value: boolean }>>(),
}));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));

import { secureStore } from './stores';

describe('secureStore', () => {
  beforeEach(() => vi.resetAllMocks());

  it('reads a missing key as nothing, however the plugin words it', async () => {
    // One rejection is a bare string, the other an Error; the two reads below consume them in this
    // order.
    plugin.get.mockRejectedValueOnce('Item with given key does not exist');
    plugin.get.mockRejectedValueOnce(new Error('Key not found'));
    await expect(secureStore.get('token')).resolves.toBeNull();
    await expect(secureStore.get('token')).resolves.toBeNull();
  });

  it('hands any other failure of the store on, for the session to start signed out', async () => {
    plugin.get.mockRejectedValueOnce(new Error('Key permanently invalidated'));
    await expect(secureStore.get('user')).rejects.toThrow('Key permanently invalidated');
  });

  it('counts removing a missing key as done', async () => {
    plugin.remove.mockRejectedValueOnce('Item with given key does not exist');
    await expect(secureStore.remove('user')).resolves.toBe(true);
  });
});
