/**
 * The reads that start-up waits for, begun before the rest of the app's code is evaluated.
 *
 * `main.tsx` imports this module first, so that reading ".env" and the stored session go on
 * while React and Ionic are still being evaluated, instead of one after the other once they are. Only the reads start here: `main` still prepares Ionic, then fills the
 * configuration, then restores the session, each finished before the next, and stops at the
 * first that fails. The other reads are then simply dropped.
 */
import { readConfigFile } from './platform/config';
import { Auth, type StoredSession } from './services/auth';

/** A read whose failure is handled where it is awaited, or not at all when start-up stopped earlier. */
function started<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

export const configFile: Promise<string> = started(readConfigFile());

export const storedSession: Promise<StoredSession> = started(Auth.readStored());
