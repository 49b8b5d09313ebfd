/**
 * The two forms of the token the requests send. They hold the same value after every sign-in,
 * but each request sends the one it always has, and each function here names which it takes:
 *
 * - `SessionToken`: the session's own token, `Auth.token` (null while signed out).
 * - `UserToken`: the "token" of a user record: the session's `Auth.user`, or a screen's copy of
 *   it such as the last "profile" reply. A record may lack it; each function says how it sends
 *   a missing one.
 */
export type SessionToken = string | null;
export type UserToken = string | null | undefined;
