import { useEffect, useRef, useState } from 'react';

import { Auth, type UserRecord } from '../../services/auth';

/**
 * True while the view is mounted. A reply or timer that arrives after the page has closed
 * reads it and leaves the closed page alone.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `load` once for the view's life, however often its effects run (StrictMode runs them
 * twice in development), so that a screen sends its opening request once.
 */
export function useLoadOnce(load: () => void): void {
  const started = useRef(false);
  const ref = useRef(load);
  ref.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    ref.current();
  }, []);
}

/**
 * The signed-in user as the session's stream gives it: none until the stream's first user,
 * then each new one. When the stream ends (sign-out) the user is dropped, so the page never
 * shows the old user's data while it leaves.
 */
export function useStreamUser(): UserRecord | null {
  const [user, setUser] = useState<UserRecord | null>(null);
  useEffect(() => {
    const stream = Auth.userStream;
    if (!stream) return undefined;
    const subscription = stream.subscribe({ next: setUser, complete: () => setUser(null) });
    return () => subscription.unsubscribe();
  }, []);
  return user;
}
