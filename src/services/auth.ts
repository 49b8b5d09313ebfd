import { type Observable, ReplaySubject } from 'rxjs';

import { type KeyValueStore, secureStore } from '../platform/stores';
import { toJsonText } from './storage';

/** The signed-in user as the service sends it; kept and stored whole, as it came. */
export interface UserRecord {
  id?: unknown;
  token?: string;
  name?: string;
  email?: string;
  mobile?: string;
  gender?: number | null;
  wallet?: number;
  smartcard_id?: number;
  smartcard?: { number?: string } | null;
  [key: string]: unknown;
}

export const isUserRecord = (v: unknown): v is UserRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Decodes a stored entry; undefined stands for "present but not what it should be". */
function decode<T>(text: string | null, check: (v: unknown) => v is T): T | null | undefined {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return check(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The session: token, user record and signed-in flag in memory, their copies in the secure
 * store, and a stream that replays the latest user to each new listener.
 */
export class Auth {
  static store: KeyValueStore = secureStore;

  private static _user: UserRecord | null = null;
  private static _token: string | null = null;
  private static _isLoggedIn = false;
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

  static async initialize(): Promise<void> {
    const user = decode(await Auth.store.get('user'), isUserRecord);
    const token = decode(await Auth.store.get('token'), isText);
    if (user === undefined || token === undefined) {
      // A damaged session cannot be trusted in part: start signed out and drop both entries,
      // so that the next run does not meet the same fault.
      console.log('stored session unreadable; starting signed out');
      Auth._user = null;
      Auth._token = null;
      Auth._isLoggedIn = false;
      await Auth.store.remove('user');
      await Auth.store.remove('token');
    } else {
      Auth._user = user;
      Auth._token = token;
      Auth._isLoggedIn = token != null;
    }
    Auth._openUserStream();
  }

  static async login(token: string, user: UserRecord): Promise<boolean> {
    Auth._user = user;
    Auth._token = token;
    Auth._isLoggedIn = true;
    await Auth.store.set('user', toJsonText(user));
    await Auth.store.set('token', toJsonText(token));
    Auth._openUserStream();
    return true;
  }

  static async logout(): Promise<boolean> {
    Auth._user = null;
    Auth._token = null;
    Auth._isLoggedIn = false;
    await Auth.store.remove('user');
    await Auth.store.remove('token');
    await Auth._closeUserStream();
    return true;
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
