import { useEffect, useState } from 'react';

import { Auth, type UserRecord } from '../../services/auth';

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
