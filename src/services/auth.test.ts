/*
 * Checks a session as it moves between memory, the key-value store and the user stream, through
 * sign-in, sign-out and the restore at start-up. `Auth` is static and shared by all tests, so the
 * main block begins each test with a fresh store and a signed-out restart. `startWith` plays a
 * start-up over given entries, and `listen` records what one subscriber receives. Failures are
 * produced by wrapping a memory store so that chosen operations reject. The last block covers how
 * a user record from the service is narrowed for the screens while the store keeps it unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type KeyValueStore, memoryStore } from '../platform/stores';
import { Auth, toUserRecord, type UserRecord } from './auth';

const asha: UserRecord = { id: 1, token: 'tok-1', name: 'Asha', email: 'a@x.test' };
const ravi: UserRecord = { id: 2, token: 'tok-2', name: 'Ravi', email: 'r@x.test' };

/**
 * Subscribes to the stream that exists at the time of the call. A sign-out ends that stream, so a
 * test needs a new listener after the next sign-in.
 */
function listen() {
  const seen: UserRecord[] = [];
  let ended = false;
  Auth.userStream?.subscribe({ next: (u) => seen.push(u), complete: () => (ended = true) });
  // `ended` is handed out as a function because a plain value would be fixed at false when the
  // listener is made.
  return { seen, ended: () => ended };
}

async function startWith(entries: Record<string, string>) {
  const store = memoryStore(entries);
  Auth.store = store;
  // Ends the session left by the previous test. The new store is already in place, so this also
  // deletes the entries it was just given.
  await Auth.logout();
  // Puts back the entries the sign-out removed; without this, `initialize` would find nothing to
  // restore.
  await Promise.all(Object.entries(entries).map(([k, v]) => store.set(k, v)));
  await Auth.initialize();
  return store;
}

describe('Auth', () => {
  beforeEach(async () => {
    await startWith({});
  });

  it('starts signed out with an empty stream when nothing is stored', async () => {
    expect(Auth.isLoggedIn).toBe(false);
    // Being signed out at start-up still leaves a stream, so a listener can subscribe before the
    // first sign-in and receive that user.
    expect(Auth.userStream).not.toBeNull();
    const first = listen();
    expect(first.seen).toEqual([]);
    await Auth.login('tok-1', asha);
    expect(first.seen).toEqual([asha]);
  });

  it('restores a stored session and replays the user to a new listener', async () => {
    // Both values are stored as JSON, so the token's entry includes its quotes: `"tok-1"`.
    await startWith({ token: JSON.stringify('tok-1'), user: JSON.stringify(asha) });
    expect(Auth.isLoggedIn).toBe(true);
    expect(Auth.token).toBe('tok-1');
    expect(listen().seen).toEqual([asha]);
  });

  it('is signed in by a stored token alone', async () => {
    await startWith({ token: JSON.stringify('tok-1') });
    expect(Auth.isLoggedIn).toBe(true);
    expect(Auth.user).toBeNull();
  });

  it.each([
    ['a user that is not JSON', { token: '"tok-1"', user: '{broken' }],
    ['a user that is not an object', { token: '"tok-1"', user: '[1,2]' }],
    ['a token that is not JSON', { token: 'tok-1', user: JSON.stringify(asha) }],
    ['a token that is not a text', { token: '12345', user: JSON.stringify(asha) }],
  ])('starts signed out and removes the session on %s', async (_name, entries) => {
    const store = await startWith(entries);
    expect(Auth.isLoggedIn).toBe(false);
    expect(Auth.user).toBeNull();
    // One damaged entry costs the whole session: the sound one is removed too. The text `12345` is
    // valid JSON but parses to a number, so it is refused as a token.
    expect(store.data.size).toBe(0);
    expect(Auth.userStream).not.toBeNull();
  });

  it('stores the session as JSON text and clears it on logout', async () => {
    Auth.store = memoryStore();
    const store = Auth.store as ReturnType<typeof memoryStore>;
    await Auth.login('tok-1', asha);
    expect(store.data.get('token')).toBe('"tok-1"');
    expect(JSON.parse(store.data.get('user') ?? '')).toEqual(asha);
    expect(await Auth.logout()).toBe(true);
    expect(store.data.size).toBe(0);
    // After a sign-out the stream itself is null, unlike after a start-up with nothing stored,
    // where an empty one is open.
    expect([Auth.isLoggedIn, Auth.token, Auth.user, Auth.userStream]).toEqual([
      false,
      null,
      null,
      null,
    ]);
  });

  it('ends the stream on logout and opens a new one at the next sign-in', async () => {
    await Auth.login('tok-1', asha);
    const first = listen();
    await Auth.logout();
    expect(first.ended()).toBe(true);
    await Auth.login('tok-2', ravi);
    const second = listen();
    expect(second.seen).toEqual([ravi]);
    expect(first.seen).toEqual([asha]);
  });

  it('keeps one stream over two sign-ins in a row, replaying the second user', async () => {
    await Auth.login('tok-1', asha);
    const early = listen();
    await Auth.login('tok-2', ravi);
    // A listener from the first sign-in receives both users, while one that subscribes later gets
    // only the latest.
    expect(early.seen).toEqual([asha, ravi]);
    expect(listen().seen).toEqual([ravi]);
  });

  it('reads, writes and deletes "user" before "token", changing the session in memory first', async () => {
    const store = memoryStore({ token: '"tok-1"', user: JSON.stringify(asha) });
    const calls: string[] = [];
    Auth.store = {
      get: (k) => (calls.push(`get ${k}`), store.get(k)),
      // Each entry notes the state in memory at the moment the store is called. True on a write
      // and false on a removal show that memory had already changed.
      set: (k, v) => (calls.push(`set ${k} signedIn=${String(Auth.isLoggedIn)}`), store.set(k, v)),
      remove: (k) => (
        calls.push(`remove ${k} signedIn=${String(Auth.isLoggedIn)}`),
        store.remove(k)
      ),
    };
    await Auth.initialize();
    await Auth.logout();
    await Auth.login('tok-2', ravi);
    expect(calls).toEqual([
      'get user',
      'get token',
      'remove user signedIn=false',
      'remove token signedIn=false',
      'set user signedIn=true',
      'set token signedIn=true',
    ]);
  });

  describe('restoring from a read begun earlier, as start-up does', () => {
    it('uses that read and asks the store nothing more', async () => {
      const store = memoryStore({ token: '"tok-1"', user: JSON.stringify(asha) });
      Auth.store = store;
      const read = Auth.readStored();
      // The spy goes in after the read has begun, so it counts only what is asked from here on. It
      // stays silent only if `readStored` has already requested both keys.
      const get = vi.spyOn(store, 'get');
      await Auth.initialize(read);
      expect([Auth.isLoggedIn, Auth.token, Auth.user?.name]).toEqual([true, 'tok-1', 'Asha']);
      expect(get).not.toHaveBeenCalled();
    });

    it('still drops a damaged session from the store, which the read alone left as it was', async () => {
      const store = memoryStore({ token: 'not json', user: JSON.stringify(asha) });
      Auth.store = store;
      const read = Auth.readStored();
      await read;
      // The read has finished and both entries are still there, so removing them is the work of
      // `initialize` alone.
      expect(store.data.size).toBe(2);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await Auth.initialize(read);
      expect([Auth.isLoggedIn, store.data.size]).toEqual([false, 0]);
      // Restored by hand, as no hook in these tests puts the console back.
      log.mockRestore();
    });
  });

  it.each([
    ['the Keystore refuses the read', 'user', new Error('Key permanently invalidated')],
    ['the store rejects with a plain text', 'token', 'unwrap failed'],
  ])(
    'starts signed out, removes the session and writes one line when %s',
    async (_what, failing, error) => {
      const store = memoryStore({ token: '"tok-1"', user: JSON.stringify(asha) });
      // Only one key fails and the other still answers, so a half-read session must not survive.
      // The spread keeps the original `remove`, which is why the deletion shows up in `store`.
      Auth.store = { ...store, get: (k) => (k === failing ? Promise.reject(error) : store.get(k)) };
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await Auth.initialize();
      expect([Auth.isLoggedIn, Auth.token, Auth.user]).toEqual([false, null, null]);
      expect(store.data.size).toBe(0);
      expect(Auth.userStream).not.toBeNull();
      expect(log.mock.calls).toEqual([
        [
          `stored session could not be read: ${error instanceof Error ? error.message : error}; starting signed out`,
        ],
      ]);
      log.mockRestore();
    },
  );

  it('starts signed out even when the unreadable entries cannot be removed either', async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.reject(new Error('keystore locked')),
    };
    Auth.store = broken;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(Auth.initialize()).resolves.toBeUndefined();
    expect(Auth.isLoggedIn).toBe(false);
    // The failed removal adds no line of its own; only the failed read is reported.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  describe('a sign-in whose session the store refuses', () => {
    // Makes writes of one key fail and passes the rest to the real store, which is returned so
    // that a test can see what was left in it.
    const failingOn = (key: string, store = memoryStore()) => {
      const real = store.set.bind(store);
      Auth.store = {
        ...store,
        set: (k, v) => (k === key ? Promise.reject(new Error('keystore locked')) : real(k, v)),
      };
      return store;
    };

    it.each(['user', 'token'])('stays signed out when storing "%s" fails', async (key) => {
      const store = failingOn(key);
      const first = listen();
      await expect(Auth.login('tok-1', asha)).rejects.toThrow('keystore locked');
      expect([Auth.isLoggedIn, Auth.token, Auth.user]).toEqual([false, null, null]);
      // Memory changes before the store is written, but the stream does not: a listener hears
      // nothing of a sign-in that failed.
      expect(first.seen).toEqual([]);
      // With `token` failing, `user` has already been written by then, so the sign-in has to take
      // it out again.
      expect(store.data.size).toBe(0);
    });

    it('keeps the session that was there, in memory and in the store', async () => {
      const store = memoryStore();
      Auth.store = store;
      await Auth.login('tok-1', asha);
      const first = listen();
      // Ravi's record is written before his token is refused, so the store briefly holds his user
      // beside Asha's token. The checks below require Asha's record to be put back.
      failingOn('token', store);
      await expect(Auth.login('tok-2', ravi)).rejects.toThrow('keystore locked');
      expect([Auth.isLoggedIn, Auth.token, Auth.user]).toEqual([true, 'tok-1', asha]);
      expect(first.seen).toEqual([asha]);
      expect(JSON.parse(store.data.get('user') ?? '')).toEqual(asha);
      expect(store.data.get('token')).toBe('"tok-1"');
    });
  });

  it('reports true on logout while signed out', async () => {
    await Auth.logout();
    expect(await Auth.logout()).toBe(true);
  });
});

describe('the user record as the app reads it', () => {
  it('narrows the keys screens draw, keeps every other key, and stores the record as it came', async () => {
    const fromService = {
      id: { uuid: 'u-1' },
      token: 'tok-1',
      name: { first: 'Asha' },
      email: 42,
      mobile: ['98765'],
      gender: '2',
      wallet: '150.50',
      smartcard_id: true,
      smartcard: { number: { masked: true }, bank: 'X' },
      extra: [1],
    };
    // Digits and texts are converted where that works: 42 becomes `42`, `150.50` becomes 150.5. A
    // name, mobile or card id of the wrong kind is dropped, and inside the smartcard only the bad
    // number goes. Unlisted keys such as `extra` pass through.
    expect(toUserRecord(fromService)).toEqual({
      id: { uuid: 'u-1' },
      token: 'tok-1',
      email: '42',
      gender: 2,
      wallet: 150.5,
      smartcard: { bank: 'X' },
      extra: [1],
    });
    const store = memoryStore();
    Auth.store = store;
    await Auth.login('tok-1', fromService as unknown as UserRecord);
    expect(Auth.user?.name).toBeUndefined();
    expect(Auth.user?.email).toBe('42');
    // The store holds the record as the service sent it, so `initialize` has to narrow it again on
    // every restore.
    expect(JSON.parse(store.data.get('user') ?? '')).toEqual(fromService);
    await Auth.initialize();
    expect(Auth.user).toEqual(toUserRecord(fromService));
  });

  it.each([
    [
      'gender null and no smartcard',
      { gender: null, smartcard: null, smartcard_id: 0 },
      { gender: null, smartcard: null, smartcard_id: 0 },
    ],
    [
      'numbers as texts',
      { mobile: 9876543210, smartcard_id: '7' },
      { mobile: '9876543210', smartcard_id: 7 },
    ],
    ['odd values', { gender: {}, wallet: 'lots', smartcard: 'x', name: false }, {}],
  ])('reads %s', (_what, record, expected) => {
    // Null and 0 are kept as values; only what cannot be read is dropped, such as the wallet
    // `lots`.
    expect(toUserRecord(record)).toEqual(expected);
  });

  it.each([null, 'Asha', [1], 7])('is no user record for %j', (v) => {
    // A list is an object to `typeof`, so it needs a check of its own to be refused.
    expect(toUserRecord(v)).toBeNull();
  });
});
