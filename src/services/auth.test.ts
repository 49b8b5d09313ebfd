import { beforeEach, describe, expect, it } from 'vitest';

import { memoryStore } from '../platform/stores';
import { Auth, type UserRecord } from './auth';

const asha: UserRecord = { id: 1, token: 'tok-1', name: 'Asha', email: 'a@x.test' };
const ravi: UserRecord = { id: 2, token: 'tok-2', name: 'Ravi', email: 'r@x.test' };

function listen() {
  const seen: UserRecord[] = [];
  let ended = false;
  Auth.userStream?.subscribe({ next: (u) => seen.push(u), complete: () => (ended = true) });
  return { seen, ended: () => ended };
}

async function startWith(entries: Record<string, string>) {
  const store = memoryStore(entries);
  Auth.store = store;
  await Auth.logout();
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
    expect(Auth.userStream).not.toBeNull();
    const first = listen();
    expect(first.seen).toEqual([]);
    await Auth.login('tok-1', asha);
    expect(first.seen).toEqual([asha]);
  });

  it('restores a stored session and replays the user to a new listener', async () => {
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
    expect([Auth.isLoggedIn, Auth.token, Auth.user, Auth.userStream]).toEqual([false, null, null, null]);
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
    expect(early.seen).toEqual([asha, ravi]);
    expect(listen().seen).toEqual([ravi]);
  });

  it('reads, writes and deletes "user" before "token", changing the session in memory first', async () => {
    const store = memoryStore({ token: '"tok-1"', user: JSON.stringify(asha) });
    const calls: string[] = [];
    Auth.store = {
      get: (k) => (calls.push(`get ${k}`), store.get(k)),
      set: (k, v) => (calls.push(`set ${k} signedIn=${String(Auth.isLoggedIn)}`), store.set(k, v)),
      remove: (k) => (calls.push(`remove ${k} signedIn=${String(Auth.isLoggedIn)}`), store.remove(k)),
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

  it('reports true on logout while signed out', async () => {
    await Auth.logout();
    expect(await Auth.logout()).toBe(true);
  });
});
