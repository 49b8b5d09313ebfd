import { type Observable, ReplaySubject } from 'rxjs';

import { isUserRecord, toUserRecord, type UserRecord } from '../model/user';
import { type KeyValueStore, secureStore } from '../platform/stores';
import { toJsonText } from './storage';

// The user record's shape and narrowing live with the other records; callers keep importing
// them from here.
export { isUserRecord, toUserRecord, type UserRecord };

/** Decodes a stored entry; undefined stands for "present but not what it should be". */
function decode<T>(text: string | null, narrow: (v: unknown) => T | null): T | null | undefined {
  if (text == null) return null;
  try {
    return narrow(JSON.parse(text) as unknown) ?? undefined;
  } catch {
    return undefined;
  }
}

const toText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const failureOf = (e: unknown): string =>
  e instanceof Error ? e.message : typeof e === 'string' ? e : 'unknown';

/** The stored session's entries as the store holds them (JSON texts), before they are checked. */
export interface StoredSession {
  user: string | null;
  token: string | null;
}

/**
 * The session: token, user record and signed-in flag in memory, their copies in the secure
 * store, and a stream that replays the latest user to each new listener.
 */
export class Auth {
  static store: KeyValueStore = secureStore;

  private static _user: UserRecord | null = null;
  private static _token: string | null = null;
  private static _isLoggedIn = false;
  // The stored copy of the user record, as it came from the service, for putting it back.
  private static _storedUser: UserRecord | null = null;
  private static userStreamController: ReplaySubject<UserRecord> | null = null;

  static get user(): UserRecord | null {
    return Auth._user;
  }
  static get token(): string | null {
    return Auth._token;
  }
  static get isLoggedIn(): boolean {
    return Auth._isLoggedIn;
  }
  static get userStream(): Observable<UserRecord> | null {
    return Auth.userStreamController?.asObservable() ?? null;
  }

  /**
   * Reads the stored session's two entries as they are, "user" before "token", without looking
   * at them or changing anything. Start-up begins this read early (see boot.ts) and hands it to
   * `initialize`.
   */
  static async readStored(): Promise<StoredSession> {
    const user = Auth.store.get('user');
    const token = Auth.store.get('token');
    const [u, t] = await Promise.all([user, token]);
    return { user: u, token: t };
  }

  /** Restores the session from the store, or from a read of it that is already on its way. */
  static async initialize(read: Promise<StoredSession> = Auth.readStored()): Promise<void> {
    let stored: UserRecord | null | undefined;
    let token: string | null | undefined;
    let unreadable: string | null = null;
    try {
      const entries = await read;
      stored = decode(entries.user, (v) => (isUserRecord(v) ? v : null));
      token = decode(entries.token, toText);
      if (stored === undefined || token === undefined) unreadable = 'damaged';
    } catch (e) {
      // The store itself failed (on Android a Keystore key invalidated by a new lock screen, say):
      // the session is as lost as a damaged one, and must not stop every later start as well.
      unreadable = 'could not be read: ' + failureOf(e);
    }
    if (unreadable !== null) {
      // A damaged session cannot be trusted in part: start signed out and drop both entries,
      // so that the next run does not meet the same fault.
      console.log(`stored session ${unreadable}; starting signed out`);
      Auth._user = null;
      Auth._token = null;
      Auth._isLoggedIn = false;
      Auth._storedUser = null;
      await Auth._removeQuietly('user');
      await Auth._removeQuietly('token');
    } else {
      Auth._user = stored ? toUserRecord(stored) : null;
      Auth._token = token ?? null;
      Auth._isLoggedIn = token != null;
      Auth._storedUser = stored ?? null;
    }
    Auth._openUserStream();
  }

  /**
   * Starts or replaces the session. Should the secure store refuse it, the session in memory
   * goes back to what it was (and so, as far as the store lets it, do the stored entries), and
   * the store's failure is handed on: no screen may treat the user as signed in while the
   * session is not stored.
   */
  static async login(token: string, user: UserRecord): Promise<boolean> {
    const before = {
      user: Auth._user,
      token: Auth._token,
      isLoggedIn: Auth._isLoggedIn,
      storedUser: Auth._storedUser,
    };
    Auth._user = toUserRecord(user);
    Auth._token = token;
    Auth._isLoggedIn = true;
    try {
      // The record is stored as it came; what the app reads of it is narrowed again at start-up.
      await Auth.store.set('user', toJsonText(user));
      await Auth.store.set('token', toJsonText(token));
    } catch (e) {
      Auth._user = before.user;
      Auth._token = before.token;
      Auth._isLoggedIn = before.isLoggedIn;
      await Auth._putBack(before.storedUser, before.token);
      throw e;
    }
    Auth._storedUser = user;
    Auth._openUserStream();
    return true;
  }

  static async logout(): Promise<boolean> {
    Auth._user = null;
    Auth._token = null;
    Auth._isLoggedIn = false;
    Auth._storedUser = null;
    await Auth.store.remove('user');
    await Auth.store.remove('token');
    await Auth._closeUserStream();
    return true;
  }

  /** Puts the stored entries back as they were before a sign-in the store refused; best effort. */
  private static async _putBack(user: UserRecord | null, token: string | null): Promise<void> {
    try {
      if (user) await Auth.store.set('user', toJsonText(user));
      else await Auth.store.remove('user');
      if (token != null) await Auth.store.set('token', toJsonText(token));
      else await Auth.store.remove('token');
    } catch {
      // The store is failing; start-up meets whatever it holds and starts signed out if need be.
    }
  }

  private static async _removeQuietly(key: string): Promise<void> {
    try {
      await Auth.store.remove(key);
    } catch {
      // Nothing more to do: the session is signed out in memory, and start-up will try again.
    }
  }

  private static _openUserStream(): void {
    if (!Auth.userStreamController) Auth.userStreamController = new ReplaySubject<UserRecord>(1);
    if (Auth._user) Auth.userStreamController.next(Auth._user);
  }

  private static async _closeUserStream(): Promise<void> {
    const stream = Auth.userStreamController;
    if (!stream) return;
    stream.complete();
    Auth.userStreamController = null;
  }
}
